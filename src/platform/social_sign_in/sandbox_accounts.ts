import type { SocialProvider } from "./social_sign_in";

// The accounts the sandbox chooser offers for every provider. "no-country" is the sandbox backend's seeded
// account whose user never chose a country.
export interface SandboxAccount {
  id: string;
  givenName: string;
  familyName: string;
  email: string | null;
}

const people: readonly (Omit<SandboxAccount, "id"> & { key: string })[] = [
  { key: "layla", givenName: "Layla", familyName: "Haddad", email: "layla.haddad" },
  { key: "omar", givenName: "Omar", familyName: "Abdel Aziz", email: "omar.abdelaziz" },
  { key: "rana", givenName: "Rana", familyName: "Khalil", email: null },
];

export function sandboxAccounts(provider: SocialProvider): SandboxAccount[] {
  // One address per provider: the sandbox backend never joins two provider accounts by their e-mail.
  const accounts = people.map(({ key, email, ...person }) => ({
    ...person,
    id: `sandbox-${provider}-${key}`,
    email: email === null ? null : `${email}.${provider}@sandbox.test`,
  }));
  return [...accounts, { id: "no-country", givenName: "Sami", familyName: "Social", email: null }];
}

export function displayName(account: SandboxAccount): string {
  return `${account.givenName} ${account.familyName}`;
}
