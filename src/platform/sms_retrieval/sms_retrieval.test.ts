/*
 * Checks which digits of a message are taken as its code.
 */
import { describe, expect, it } from "vitest";
import { codeInMessage } from "./sms_retrieval";

describe("the code in a message", () => {
  it.each([
    ["Your Orvalo verification code is 482913. It expires in 5 minutes.", "482913"],
    ["4829 is your code", "4829"],
    ["Code: 12345", "12345"],
    ["Call +97455501234, then use 7719", "7719"],
    ["Paid 12 QAR; code 004213", "004213"],
    ["no digits at all", undefined],
    ["only 123 here", undefined],
    ["", undefined],
  ])("%j gives %j", (text, code) => {
    // In the row with the phone number, its 11 digits are skipped as a whole rather than cut to
    // six, and 7719 is found.
    expect(codeInMessage(text)).toBe(code);
  });
});
