import { tr } from "../../core/utilities/translation/translations";

const tooManyRequests = 429;

/**
 * The text for a try the backend refused as one too many (sign-in, registration, password guesses), in the
 * customer's language; undefined for any other answer.
 */
export function tooManyTriesMessage(status: number): string | undefined {
  return status === tooManyRequests ? tr("too_many_tries") : undefined;
}
