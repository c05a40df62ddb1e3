import { SEED_CARDS, SEED_PASSWORD, SEED_TIP_COUNT, SEED_USERS } from "./db/seed_data";

/** Card numbers the typed-card check accepts; any future expiry date goes with them. */
export const TEST_CARDS = [
  { brand: "VISA", number: "4242 4242 4242 4242" },
  { brand: "MASTERCARD", number: "5555 5555 5555 4444" },
] as const;

// The phone sign-in screen starts on Qatar: the customer types only the number after its code.
function phoneHint(phone: string): string {
  return phone.startsWith("+974") ? `+974 ${phone.slice(4)}` : phone;
}

/** What someone trying the sandbox needs to sign in and pay, as lines to print once. */
export function signInHints(consoleUrl: string): string[] {
  const { demo, fresh } = SEED_USERS;
  const cards = SEED_CARDS.map((card) => `${card.brand} …${card.last4}`).join(", ");
  const width = Math.max(demo.email.length, fresh.email.length);
  return [
    `Sign in (password ${SEED_PASSWORD} for both), by e-mail or by phone:`,
    `  ${demo.email.padEnd(width)}  ${phoneHint(demo.phone)}  saved cards ${cards}, ${SEED_TIP_COUNT} tips`,
    `  ${fresh.email.padEnd(width)}  ${phoneHint(fresh.phone)}  no cards, no tips`,
    "Test cards (any future expiry, any 3-digit CVC):",
    ...TEST_CARDS.map((card) => `  ${card.brand.padEnd(10)}  ${card.number}`),
    `Receiver console ${consoleUrl}: the receivers' QR codes under "Receivers",`,
    `  and every SMS code sent (sign-up, changed phone) under "Phone codes sent".`,
  ];
}
