/*
 * Builds a RemoteMessage from an untyped value, field by field. A value that is not an object
 * gives null; inside an object, a field of the wrong type is left out and the rest is kept.
 */
import type { RemoteMessage } from "./cloud_messaging";

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

// Messages arrive as outside JSON; anything malformed is dropped rather than shown half-read.
export function parseRemoteMessage(raw: unknown): RemoteMessage | null {
  if (typeof raw !== "object" || raw === null) return null;
  const record = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof record.data === "object" && record.data !== null) {
    // RemoteMessage promises string values, so { kind: "tip", count: 2 } becomes { kind: "tip" };
    // nothing is converted to text.
    for (const [key, value] of Object.entries(record.data)) if (typeof value === "string") data[key] = value;
  }
  const message: RemoteMessage = { data };
  const notification = record.notification;
  if (typeof notification === "object" && notification !== null) {
    const n = notification as Record<string, unknown>;
    message.notification = { title: optionalText(n.title), body: optionalText(n.body) };
    // An empty android object still yields an Android part, with smallIcon undefined, while a
    // missing one leaves the key off.
    if (typeof n.android === "object" && n.android !== null) {
      message.notification.android = {
        smallIcon: optionalText((n.android as Record<string, unknown>).smallIcon),
      };
    }
  }
  return message;
}
