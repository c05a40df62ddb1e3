/*
 * Mints Google Pay tokens in the sandbox and reads them back through a two-step chain of trust.
 * The root key signs a short-lived intermediate key, and that key signs the message holding the
 * sealed payment. Reading follows the chain in the same order: root signature, expiry, message
 * signature, then decryption. Signed parts travel as JSON text inside the outer JSON, so the
 * reader verifies the very characters that were signed and parses them only afterwards.
 */
import { type KeyObject, randomUUID } from "node:crypto";
import { type JsonObject, objectOf, paymentOf, type ReadToken, textsOf } from "./wallet_claims";
import {
  keyOfPoint,
  keyOfSpki,
  pointOf,
  signatureOf,
  spkiOf,
  verifies,
  type WalletKeys,
} from "./wallet_keys";

const SENDER_ID = "Google";
const PROTOCOL_VERSION = "ECv2";
// The profile tokenizes for a gateway, so the tokens are addressed to it.
const RECIPIENT_ID = "gateway:example";
/**
 * Seven days in milliseconds, added to the minting time to give the intermediate key's expiry.
 */
const KEY_LIFETIME_MS = 7 * 24 * 3_600_000;

// Google's signed strings: each part preceded by its length as four little-endian bytes.
function signedString(...parts: string[]): Buffer {
  // "Google" becomes 6, 0, 0, 0 and then its six bytes. The length counts UTF-8 bytes, not
  // characters, and keeps "ab", "c" apart from "a", "bc".
  return Buffer.concat(
    parts.flatMap((part) => {
      const bytes = Buffer.from(part, "utf8");
      const length = Buffer.alloc(4);
      length.writeUInt32LE(bytes.length);
      return [length, bytes];
    }),
  );
}

/** A Google Pay tokenization token in the ECv2 shape. */
export function mintGoogleToken(
  keys: WalletKeys,
  payment: { amount: string; currency: string },
  now = Date.now(),
): string {
  const signedKey = JSON.stringify({
    keyValue: spkiOf(keys.googleIntermediate.publicKey).toString("base64"),
    keyExpiration: String(now + KEY_LIFETIME_MS),
  });
  // The message id is sealed along with the payment, so it can be read only after decryption; the
  // reader returns it as the transaction id.
  const sealed = keys.seal({ messageId: randomUUID(), ...payment });
  const signedMessage = JSON.stringify({
    encryptedMessage: sealed.ciphertext.toString("base64"),
    ephemeralPublicKey: pointOf(sealed.ephemeralPublicKey).toString("base64"),
    tag: sealed.tag.toString("base64"),
  });
  return JSON.stringify({
    protocolVersion: PROTOCOL_VERSION,
    signature: signatureOf(
      keys.googleIntermediate,
      signedString(SENDER_ID, RECIPIENT_ID, PROTOCOL_VERSION, signedMessage),
    ),
    intermediateSigningKey: {
      signedKey,
      signatures: [signatureOf(keys.googleRoot, signedString(SENDER_ID, PROTOCOL_VERSION, signedKey))],
    },
    signedMessage,
  });
}

export function isGoogleShaped(token: JsonObject): boolean {
  return token.protocolVersion === PROTOCOL_VERSION;
}

/**
 * Turns malformed JSON into undefined, which textsOf rejects like any other value that is not an
 * object.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function readGoogleToken(keys: WalletKeys, token: JsonObject, now = Date.now()): ReadToken {
  const fields = textsOf(token, ["signature", "signedMessage"]);
  const intermediate = objectOf(token.intermediateSigningKey);
  const signedKey = intermediate?.signedKey;
  const signatures = intermediate?.signatures;
  if (!fields || typeof signedKey !== "string" || !Array.isArray(signatures)) return "invalid";
  const keyBytes = signedString(SENDER_ID, PROTOCOL_VERSION, signedKey);
  // One valid root signature is enough; entries that are not strings are passed over.
  const byRoot = signatures.some(
    (signature) => typeof signature === "string" && verifies(keys.googleRoot.publicKey, keyBytes, signature),
  );
  if (!byRoot) return "unsigned";
  const key = textsOf(parsed(signedKey), ["keyValue", "keyExpiration"]);
  // The negated comparison also catches an expiry that is no number, since NaN > now is false. A
  // key expiring exactly now is refused too.
  if (!key || !(Number(key.keyExpiration) > now)) return "unsigned";
  let intermediateKey: KeyObject;
  try {
    intermediateKey = keyOfSpki(Buffer.from(key.keyValue, "base64"));
  } catch {
    return "invalid";
  }
  const messageBytes = signedString(SENDER_ID, RECIPIENT_ID, PROTOCOL_VERSION, fields.signedMessage);
  if (!verifies(intermediateKey, messageBytes, fields.signature)) return "unsigned";
  const message = textsOf(parsed(fields.signedMessage), ["encryptedMessage", "ephemeralPublicKey", "tag"]);
  if (!message) return "invalid";
  let ephemeralPublicKey: KeyObject;
  try {
    // The ephemeral key is a bare 65-byte point here, unlike the intermediate key, which is in
    // SPKI form; bytes that make no key throw and end as "invalid".
    ephemeralPublicKey = keyOfPoint(Buffer.from(message.ephemeralPublicKey, "base64"));
  } catch {
    return "invalid";
  }
  const payload = keys.open({
    ephemeralPublicKey,
    ciphertext: Buffer.from(message.encryptedMessage, "base64"),
    tag: Buffer.from(message.tag, "base64"),
  });
  const payment = paymentOf(payload);
  const messageId = objectOf(payload)?.messageId;
  if (!payment || typeof messageId !== "string") return "invalid";
  return { method: "googlepay", transactionId: messageId, ...payment };
}
