import type { Receipt } from "../features/payment_outcome/receipt/receipt";

/** A card tip's receipt with every line filled in. */
export const paidReceipt: Receipt = {
  receiver: "Omar Haddad",
  partner: "Bayview Grill & Lounge",
  tip: 10,
  fee: 1.25,
  total: 11.25,
  currency: "QAR",
  method: "VISA",
  last4: "4242",
  paidAt: "2026-12-20T18:05:00.000Z",
  reference: "txn_77",
  tipAgain: { providerId: "42", kind: "E", name: "Omar Haddad" },
};
