/**
 * What the code screen is opened with: the account's fields and the id of the code sent, or the proof when the
 * phone proved the number by itself. Only the sign-up path hands over a password.
 */
export type PhoneVerificationArguments = {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password?: string;
  readonly country_id: string | number | null;
} & ({ readonly vid: string } | { readonly verified: true; readonly proof: string });
