// Hands a text to the system's share sheet, or where there is none, to the clipboard.

/** "shared": a share sheet took it; "copied": it is on the clipboard; "cancelled": the customer closed the sheet. */
export type ShareOutcome = "shared" | "copied" | "cancelled";

export interface Share {
  /** Rejects when the text could be neither shared nor copied. */
  shareText(title: string, text: string): Promise<ShareOutcome>;
}
