import { tr } from "./translation/translations";

// A local part of dot-joined runs or any quoted text, the at sign, then a bracketed IPv4 address or
// dot-terminated labels followed by at least two letters. The text is tested as typed, never trimmed.
const emailAddress =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isEmailAddress(text: string): boolean {
  return emailAddress.test(text);
}

/** The e-mail field's validator of every form that asks for an address. */
export function validateEmail(text: string): string | undefined {
  if (text === "") return tr("enter_text_v");
  if (!isEmailAddress(text)) return tr("enter_email_v");
  return undefined;
}
