/*
 * Holds fixed sample data as plain constants: countries, customers, partners, receivers and cards.
 * The rows point at each other by id: countryId leads to SEED_COUNTRIES, partnerId to
 * SEED_PARTNERS, and departmentId to another row of SEED_RECEIVERS. Nothing here checks those
 * links, so changing an id means changing the rows that refer to it as well.
 */
import type { ReceiverKind } from "./catalog";

/** Every seeded timestamp is an offset from this instant, so tests can rely on them. */
export const SEED_BASE = new Date("2025-03-01T18:00:00.000Z");

/**
 * Nine characters long, which clears the six-character minimum that Fields.password enforces.
 */
export const SEED_PASSWORD = "orvalo123";

/**
 * The ids are explicit and not in ascending order, so look a country up by id, not by its position
 * in the array.
 */
export const SEED_COUNTRIES = [
  { id: 5, name: "Qatar", flag: "🇶🇦", currency: "QAR", fees: 0.5 },
  { id: 1, name: "Jordan", flag: "🇯🇴", currency: "JOD", fees: 0.5 },
] as const;

/**
 * Both phone numbers are in the form isPhone accepts, a plus sign and 8 to 15 digits without
 * spaces. findUserByPhone compares the whole text, so keep that form when editing them.
 */
export const SEED_USERS = {
  demo: { id: 1, name: "Demo Customer", email: "demo@orvalo.test", phone: "+97455501234", countryId: 5 },
  fresh: { id: 2, name: "New Customer", email: "new@orvalo.test", phone: "+97455509999", countryId: 5 },
} as const;

/** A social account whose user never chose a country: sign-in with it answers 422. */
export const NO_COUNTRY_ACCOUNT = "no-country";

export interface SeedPartner {
  id: number;
  name: string;
  address: string;
  services: string[];
  color: string;
  countryId: number;
}

/**
 * Ids 1 to 10 belong to country 5 and ids 11 to 13 to country 1, so both countries have partners.
 * Names and services mix Arabic and Latin text.
 */
export const SEED_PARTNERS: readonly SeedPartner[] = [
  {
    id: 1,
    name: "Corniche Grand Hotel",
    address: "Corniche Street, West Bay, Doha",
    services: ["Valet parking", "Concierge", "Housekeeping"],
    color: "#1F6FB2",
    countryId: 5,
  },
  {
    id: 2,
    name: "مقهى الواحة",
    address: "سوق واقف، الدوحة",
    services: ["قهوة عربية", "Coffee", "Desserts"],
    color: "#8A5A2B",
    countryId: 5,
  },
  {
    id: 3,
    name: "Pearl Marina Restaurant",
    address: "Porto Arabia, The Pearl, Doha",
    services: ["Fine dining", "Valet parking"],
    color: "#0E8C8C",
    countryId: 5,
  },
  {
    id: 4,
    name: "Lusail Towers Residence",
    address: "Marina District, Lusail",
    services: ["Valet parking", "Concierge", "Room service"],
    color: "#4B4FA8",
    countryId: 5,
  },
  {
    id: 5,
    name: "Sadd Sports Club Café",
    address: "Al Sadd Street, Doha",
    services: ["Café", "Juice bar"],
    color: "#D1495B",
    countryId: 5,
  },
  {
    id: 6,
    name: "Downtown Gallery Bistro",
    address: "Msheireb Downtown, Doha",
    services: ["Bistro", "Delivery"],
    color: "#6A994E",
    countryId: 5,
  },
  {
    id: 7,
    name: "Bayview Grill & Lounge",
    address: "Al Corniche, Doha",
    services: ["Restaurant", "Valet parking", "Lounge"],
    color: "#EF8A17",
    countryId: 5,
  },
  {
    id: 8,
    name: "Cultural Village Beach Club",
    address: "Katara Cultural Village, Doha",
    services: ["Beach service", "Restaurant"],
    color: "#2A9D8F",
    countryId: 5,
  },
  {
    id: 9,
    name: "Aspire Park Cars",
    address: "Aspire Zone, Al Waab, Doha",
    services: ["Valet parking", "Car wash"],
    color: "#264653",
    countryId: 5,
  },
  {
    id: 10,
    name: "Old Airport Spa",
    address: "Old Airport Road, Doha",
    services: ["Spa", "Salon"],
    color: "#B5838D",
    countryId: 5,
  },
  {
    id: 11,
    name: "Rainbow Street Kitchen",
    address: "Rainbow Street, Jabal Amman, Amman",
    services: ["Restaurant", "Delivery"],
    color: "#E76F51",
    countryId: 1,
  },
  {
    id: 12,
    name: "Abdali Boulevard Hotel",
    address: "Abdali Boulevard, Amman",
    services: ["Valet parking", "Housekeeping", "Concierge"],
    color: "#3D5A80",
    countryId: 1,
  },
  {
    id: 13,
    name: "Dead Sea Shore Resort",
    address: "Sweimeh, Dead Sea",
    services: ["Spa", "Beach service", "Room service"],
    color: "#5E60CE",
    countryId: 1,
  },
];

/**
 * All three rows hang off partner 7. The "E" row has departmentId 9, which is the id of the "D"
 * row, while the "P" and "D" rows carry null there.
 */
export const SEED_RECEIVERS: ReadonlyArray<{
  id: number;
  kind: ReceiverKind;
  name: string;
  partnerId: number;
  departmentId: number | null;
}> = [
  { id: 7, kind: "P", name: "Bayview Grill & Lounge", partnerId: 7, departmentId: null },
  { id: 9, kind: "D", name: "Valet Parking", partnerId: 7, departmentId: null },
  { id: 42, kind: "E", name: "Omar Haddad", partnerId: 7, departmentId: 9 },
];

/**
 * Brand and expiry use the same spelling that readTypedCard produces, upper-case brand and MM/YY,
 * so seeded and typed cards look alike.
 */
export const SEED_CARDS = [
  { id: 1, brand: "VISA", last4: "4242", expiry: "12/29", paymentId: "seed-visa-0001" },
  { id: 2, brand: "MASTERCARD", last4: "4444", expiry: "08/28", paymentId: "seed-mastercard-0002" },
] as const;

export const SEED_TIP_COUNT = 25;
