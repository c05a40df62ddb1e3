// A receiver kind is the one-letter code that travels with a provider identifier.

export interface KindFields {
  department: string;
  employee: string;
  partner: string;
}

/** Requests carry all three fields: the one matching the kind holds its code, the others stay empty. */
export function kindFields(kind: string | undefined): KindFields {
  if (kind === "E") return { department: "", employee: "E", partner: "" };
  if (kind === "P") return { department: "", employee: "", partner: "P" };
  return { department: "D", employee: "", partner: "" };
}

/** The code told to the receiver side: as received, "D" when none came. */
export function kindCode(kind: string | undefined): string {
  return kind === undefined || kind === "" ? "D" : kind;
}
