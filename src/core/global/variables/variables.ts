import { observable, runInAction } from "mobx";
import type { PreferenceStore } from "../../../platform/preferences/preference_store";
import type { PaymentMethod } from "../../models/payment_method";

export let globalSh: PreferenceStore;

export function setGlobalSh(store: PreferenceStore): void {
  globalSh = store;
  startNewSession();
  emptyPaymentMethodsOnClear(store);
}

// The user's saved cards, in the backend's order; always replaced as a whole.
export const paymentMethods = observable.array<PaymentMethod>([], { deep: false });

export function replacePaymentMethods(list: readonly PaymentMethod[]): void {
  runInAction(() => paymentMethods.replace([...list]));
}

// A session runs from one cleared store to the next; the cards are fetched once in each.
let session = 0;
let cardsFetchedIn: number | undefined;

function startNewSession(): void {
  session += 1;
}

/**
 * Taken as a request starts: whether its session still runs when the answer comes. An answer of an ended
 * session (signed out, or its token refused) shows nothing to the customer who is there now.
 */
export function sessionStillRunning(): () => boolean {
  const askedIn = session;
  return () => askedIn === session;
}

/** True for the first caller of each session, which then fetches the cards. */
export function claimSessionCardFetch(): boolean {
  if (cardsFetchedIn === session) return false;
  cardsFetchedIn = session;
  return true;
}

let stopEmptying: (() => void) | undefined;

// A cleared store means the user is gone: the next one must not see these cards.
function emptyPaymentMethodsOnClear(store: PreferenceStore): void {
  stopEmptying?.();
  stopEmptying = store.onClear(() => {
    startNewSession();
    replacePaymentMethods([]);
  });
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
