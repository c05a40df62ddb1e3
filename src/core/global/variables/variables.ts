import { observable, runInAction } from "mobx";
import type { PreferenceStore } from "../../../platform/preferences/preference_store";
import type { PaymentMethod } from "../../models/payment_method";

export let globalSh: PreferenceStore;

export function setGlobalSh(store: PreferenceStore): void {
  globalSh = store;
  emptyPaymentMethodsOnClear(store);
}

// The user's saved cards, in the backend's order; always replaced as a whole.
export const paymentMethods = observable.array<PaymentMethod>([], { deep: false });

export function replacePaymentMethods(list: readonly PaymentMethod[]): void {
  runInAction(() => paymentMethods.replace([...list]));
}

let stopEmptying: (() => void) | undefined;

// A cleared store means the user is gone: the next one must not see these cards.
function emptyPaymentMethodsOnClear(store: PreferenceStore): void {
  stopEmptying?.();
  stopEmptying = store.onClear(() => replacePaymentMethods([]));
}

// True until the first home shell controller of the process starts; never true again.
export let isFirstEntry = true;

export function endFirstEntry(): void {
  isFirstEntry = false;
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
