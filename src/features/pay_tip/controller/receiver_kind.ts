// A receiver kind is the one-letter code that travels with a provider identifier.

export interface KindFields {
  department: string;
  employee: string;
  partner: string;
}

/** The letter a request carries: "E", "P", and "D" for any other kind or none. */
export function sentKind(kind: string | undefined): "E" | "P" | "D" {
  return kind === "E" || kind === "P" ? kind : "D";
}

/** Requests carry all three fields: the one matching the kind holds its code, the others stay empty. */
export function kindFields(kind: string | undefined): KindFields {
  const sent = sentKind(kind);
  return {
    department: sent === "D" ? sent : "",
    employee: sent === "E" ? sent : "",
    partner: sent === "P" ? sent : "",
  };
}

/** The code told to the receiver side: as received, "D" when none came. */
export function kindCode(kind: string | undefined): string {
  return kind === undefined || kind === "" ? "D" : kind;
}

/** The receiver as its requests name it: "9/D", "9/d" and "9/X" are one department. */
export function receiverAsSent(providerId: string, kind: string | undefined): string {
  return `${providerId}/${sentKind(kind)}`;
}

// Earlier versions kept a payment's receiver with the kind letter as it came ("9/X"); an identifier never holds
// a "/", so what follows the first one is the kind.
export function keptReceiverAsSent(kept: string): string {
  const slash = kept.indexOf("/");
  return slash < 0 ? kept : receiverAsSent(kept.slice(0, slash), kept.slice(slash + 1));
}
