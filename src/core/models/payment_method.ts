/*
 * Converts one stored payment method between decoded JSON and a typed record. Every key is
 * required on reading except the payment id, which falls back to an empty string, so callers must
 * be ready for a blank paymentId.
 */
import type { DateTime } from "./date_time";
import { type JsonObject, JsonReader, type RecordFields } from "./json_reader";

export class PaymentMethod {
  declare readonly id: number;
  declare readonly userId: number;
  declare readonly paymentId: string;
  declare readonly token: string;
  declare readonly paymentDescription: string;
  declare readonly paymentMethod: string;
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;

  /**
   * Copies the given values as they are; type checks happen in fromJson.
   */
  constructor(fields: RecordFields<PaymentMethod>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentMethod {
    const r = JsonReader.of(json);
    return new PaymentMethod({
      id: r.int("id"),
      userId: r.int("user_id"),
      // The backend spells this key so.
      paymentId: r.stringOr("paymnet_id", ""),
      token: r.string("token"),
      paymentDescription: r.string("payment_description"),
      paymentMethod: r.string("payment_method"),
      createdAt: r.dateTime("created_at"),
      updatedAt: r.dateTime("updated_at"),
    });
  }

  /**
   * Not the mirror of fromJson: the id goes out as payment_id, so reading this output back would
   * leave paymentId empty.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      token: this.token,
      payment_id: this.paymentId,
      payment_description: this.paymentDescription,
      payment_method: this.paymentMethod,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}
