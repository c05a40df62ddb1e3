// The accounts the sandbox chooser offers for every provider. "no-country" is the sandbox backend's seeded
// account whose user never chose a country.
export interface SandboxAccount {
  id: string;
  givenName: string;
  familyName: string;
  email: string | null;
}

export type SandboxProvider = "google" | "apple" | "facebook";

const people: readonly (SandboxAccount & { key: string })[] = [
  { key: "layla", id: "", givenName: "Layla", familyName: "Haddad", email: "layla.haddad@sandbox.test" },
  { key: "omar", id: "", givenName: "Omar", familyName: "Abdel Aziz", email: "omar.abdelaziz@sandbox.test" },
  { key: "rana", id: "", givenName: "Rana", familyName: "Khalil", email: null },
];

export function sandboxAccounts(provider: SandboxProvider): SandboxAccount[] {
  const accounts = people.map(({ key, ...person }) => ({ ...person, id: `sandbox-${provider}-${key}` }));
  return [...accounts, { id: "no-country", givenName: "Sami", familyName: "Social", email: null }];
}

export function displayName(account: SandboxAccount): string {
  return `${account.givenName} ${account.familyName}`;
}
