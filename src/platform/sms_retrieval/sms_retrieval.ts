// Reads verification messages as they reach the device, so the code field fills itself in.

export interface SmsRetrieval {
  /**
   * Hands the text of each verification SMS for `phoneNumber` that reaches this device to `onMessage`, until the
   * returned function is called. A device that reads its own messages may ignore the number.
   */
  listen(phoneNumber: string, onMessage: (text: string) => void): () => void;
}

// A longer run of digits is some other number (an amount, a phone number), not the code.
const codePattern = /(?<!\d)\d{4,6}(?!\d)/;

/** The first run of 4 to 6 digits in a message, or undefined when it holds none. */
export function codeInMessage(text: string): string | undefined {
  return codePattern.exec(text)?.[0];
}

// Where no messages can be read, the code is typed.
export const noSmsRetrieval: SmsRetrieval = {
  listen() {
    return () => {};
  },
};
