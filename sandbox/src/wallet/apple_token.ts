/*
 * Mints Apple Pay payment data under the sandbox's own keys and reads it back. Minting seals the
 * payment to the merchant key, then signs the sealed bytes together with the ephemeral key and
 * transaction id. Reading checks shape and signature before it decrypts, and reports a bad token
 * as "invalid" or "unsigned" instead of throwing. Both sides build the signed bytes with one
 * helper, so they agree on the order.
 */
import { type KeyObject, randomBytes } from "node:crypto";
import { type JsonObject, paymentOf, type ReadToken, textsOf } from "./wallet_claims";
import { keyOfSpki, signatureOf, spkiOf, verifies, type WalletKeys } from "./wallet_keys";

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// Apple signs the ephemeral key, the data and the transaction id in this order. Apple's signature is a CMS
// signature with its certificate chain; the sandbox's is a bare ECDSA one by its own key.
function signedBytes(ephemeralPublicKey: Buffer, data: Buffer, transactionId: string): Buffer {
  return Buffer.concat([ephemeralPublicKey, data, Buffer.from(transactionId, "hex")]);
}

/** An Apple Pay payment token's `paymentData` in the EC_v1 shape. */
export function mintAppleToken(keys: WalletKeys, payment: { amount: string; currency: string }): string {
  const transactionId = randomBytes(32).toString("hex");
  const sealed = keys.seal(payment);
  const ephemeralPublicKey = spkiOf(sealed.ephemeralPublicKey);
  // The tag goes last, where the reader cuts it off again as the final 16 bytes.
  const data = Buffer.concat([sealed.ciphertext, sealed.tag]);
  const signature = signatureOf(keys.appleSigner, signedBytes(ephemeralPublicKey, data, transactionId));
  return JSON.stringify({
    version: "EC_v1",
    data: data.toString("base64"),
    signature,
    header: {
      ephemeralPublicKey: ephemeralPublicKey.toString("base64"),
      publicKeyHash: keys.merchantKeyHash().toString("base64"),
      transactionId,
    },
  });
}

export function isAppleShaped(token: JsonObject): boolean {
  return token.version === "EC_v1";
}

export function readAppleToken(keys: WalletKeys, token: JsonObject): ReadToken {
  const fields = textsOf(token, ["data", "signature"]);
  const header = textsOf(token.header, ["ephemeralPublicKey", "publicKeyHash", "transactionId"]);
  // Hex decoding stops at the first bad pair, so an id with stray characters would be signed over
  // a shortened value.
  if (!fields || !header || !/^([0-9a-f]{2})+$/.test(header.transactionId)) return "invalid";
  if (![fields.data, fields.signature, header.ephemeralPublicKey].every((text) => BASE64.test(text)))
    return "invalid";
  const data = Buffer.from(fields.data, "base64");
  const ephemeralBytes = Buffer.from(header.ephemeralPublicKey, "base64");
  const signed = signedBytes(ephemeralBytes, data, header.transactionId);
  if (!verifies(keys.appleSigner.publicKey, signed, fields.signature)) return "unsigned";
  // Data of 16 bytes or fewer would be all tag and no ciphertext; 50 bytes split into 34 of
  // ciphertext and 16 of tag.
  if (header.publicKeyHash !== keys.merchantKeyHash().toString("base64") || data.length <= 16)
    return "invalid";
  let ephemeralPublicKey: KeyObject;
  try {
    ephemeralPublicKey = keyOfSpki(ephemeralBytes);
  } catch {
    return "invalid";
  }
  const payment = paymentOf(
    keys.open({ ephemeralPublicKey, ciphertext: data.subarray(0, -16), tag: data.subarray(-16) }),
  );
  if (!payment) return "invalid";
  return { method: "applepay", transactionId: header.transactionId, ...payment };
}
