import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { apiUrl, appUrl } from "../stack_urls";

export const demoAccount = { email: "demo@orvalo.test", password: "orvalo123" };

export interface Session {
  token: string;
  // The preference keys an e-mail sign-in leaves behind, JSON-encoded as the browser store keeps them.
  stored: Record<string, string>;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

async function json(
  response: Awaited<ReturnType<APIRequestContext["get"]>>,
): Promise<Record<string, unknown>> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

export interface Customer {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Proves the number with a code, as the code screen does, and answers the signed proof registration asks for. */
async function provePhone(request: APIRequestContext, phone: string): Promise<string> {
  const sent = await json(
    await request.post(`${apiUrl}/sandbox/otp/send`, { data: { phone_number: phone } }),
  );
  const last = await json(
    await request.get(`${apiUrl}/sandbox/otp/last`, { params: { phone_number: phone } }),
  );
  const proved = await json(
    await request.post(`${apiUrl}/sandbox/otp/verify`, {
      data: { verification_id: sent.verification_id, code: last.code },
    }),
  );
  return String(proved.phone_proof);
}

/** Registers a new customer in the shared sandbox database. */
export async function registerCustomer(
  request: APIRequestContext,
  { name, emailPrefix, password }: { name: string; emailPrefix: string; password: string },
): Promise<Customer> {
  const digits = String(Math.floor(Math.random() * 10_000)).padStart(4, "0");
  const customer = {
    name,
    email: `${emailPrefix}.${Date.now()}.${digits}@orvalo.test`,
    phone: `+9745580${digits}`,
    password,
  };
  const answer = await request.post(`${apiUrl}/api/auth/register`, {
    multipart: {
      ...customer,
      phone_number: customer.phone,
      confirm_password: customer.password,
      country_id: "5",
      phone_proof: await provePhone(request, customer.phone),
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return customer;
}

/** Signs in through the sandbox and gathers what the app would have stored after an e-mail sign-in. */
export async function signIn(request: APIRequestContext, account = demoAccount): Promise<Session> {
  const login = await json(
    await request.post(`${apiUrl}/api/auth/login_email`, {
      multipart: { email: account.email, password: account.password },
    }),
  );
  const token = String(login.access_token);
  const country = login.country as Record<string, unknown>;
  const user = await json(await request.get(`${apiUrl}/api/auth/user_profile`, { headers: bearer(token) }));
  const texts: Record<string, unknown> = {
    token,
    lang: "en",
    user_id: String(user.id),
    user_name: String(user.name),
    user_email: String(user.email),
    user_phone: String(user.phone_number),
    country_id: String(country.id),
    country_name: String(country.name),
    country_flag: String(country.flag),
    currency: String(country.currency),
  };
  const stored = Object.fromEntries(
    Object.entries(texts).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  stored.first_time = JSON.stringify(false);
  return { token, stored };
}

/** From the next page load on, the app finds what an e-mail sign-in stores. */
export async function seedSignedIn(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ({ stored, origin }) => {
      // Only the app's own window, once: the gateway frames and later reloads keep their own state.
      if (location.origin !== origin || sessionStorage.getItem("orvalo-e2e-seeded")) return;
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`orvalo:${key}`, value);
      sessionStorage.setItem("orvalo-e2e-seeded", "1");
    },
    { stored: session.stored, origin: appUrl },
  );
}

// The home tab's spoken name in each language.
const homeTab = { en: "Home", ar: "الرئيسية" } as const;

/** Opens the app already signed in and waits for the home shell the splash screen leads to. */
export async function openSignedIn(page: Page, session: Session): Promise<void> {
  await seedSignedIn(page, session);
  await page.goto("/");
  const lang = session.stored.lang === JSON.stringify("ar") ? "ar" : "en";
  await expect(page.getByRole("tab", { name: homeTab[lang], selected: true })).toBeVisible({
    timeout: 10_000,
  });
}

export interface HistoryTip {
  id: number;
  amount: number;
  payment_method: string;
  receiver: string;
  currency: string;
}

/** The user's tips, newest first ("latest" sorts by time, most recent on top). */
export async function tipHistory(
  request: APIRequestContext,
  token: string,
): Promise<{ total: number; latest: HistoryTip | undefined }> {
  const response = await request.get(`${apiUrl}/api/tips_history/all/latest?page=1`, {
    headers: bearer(token),
  });
  // The sandbox answers a user without tips with 400 "no tips".
  if (response.status() === 400) return { total: 0, latest: undefined };
  const body = await json(response);
  const tips = body.tips as { total: number; data: HistoryTip[] };
  return { total: tips.total, latest: tips.data[0] };
}

export interface SavedCard {
  id: number;
  payment_description: string;
}

export async function savedCards(request: APIRequestContext, token: string): Promise<SavedCard[]> {
  const body = await json(await request.get(`${apiUrl}/api/get_dibsy_payments`, { headers: bearer(token) }));
  return body.paymnet_methods as SavedCard[];
}

/** Adds a card the way the app does, approving its gateway page directly. */
export async function addCardThroughSandbox(
  request: APIRequestContext,
  token: string,
  card: { number: string; month: string; year: string },
): Promise<SavedCard> {
  const before = new Set((await savedCards(request, token)).map((saved) => saved.id));
  const created = await json(
    await request.post(`${apiUrl}/api/create_card_token`, {
      headers: bearer(token),
      multipart: {
        card_number: card.number,
        verification_code: "123",
        expiry_month: card.month,
        expiry_year: card.year,
        card_holder: "Card Test",
      },
    }),
  );
  // The gateway takes a decision only with the token of the page it served.
  const page = await (await request.get(String(created.redirect_url))).text();
  const pageToken = /name="page_token" value="([^"]+)"/.exec(page)?.[1] ?? "";
  const approved = await request.post(`${String(created.redirect_url)}/approve`, {
    form: { page_token: pageToken },
    maxRedirects: 0,
  });
  expect(approved.status()).toBe(303);
  const added = (await savedCards(request, token)).find((saved) => !before.has(saved.id));
  if (!added) throw new Error("the approved card is not in the saved cards");
  return added;
}
