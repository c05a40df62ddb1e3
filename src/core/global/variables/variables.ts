import type { PreferenceStore } from "../../../platform/preferences/preference_store";

export let globalSh: PreferenceStore;

export function setGlobalSh(store: PreferenceStore): void {
  globalSh = store;
}

export const PrefKeys = {
  token: "token",
  lang: "lang",
  firstTime: "first_time",
  userId: "user_id",
  userName: "user_name",
  userEmail: "user_email",
  userPhone: "user_phone",
  userRoleId: "user_role_id",
  userEmailVerified: "user_email_verified",
  userImage: "user_image",
  userCountryCode: "user_country_code",
  countryFlag: "country_flag",
  // Text after an e-mail sign-in, integer after a phone or social one: readers accept both.
  countryId: "country_id",
  countryName: "country_name",
  currency: "currency",
} as const;
