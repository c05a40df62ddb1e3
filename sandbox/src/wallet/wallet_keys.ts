import {
  createCipheriv,
  createDecipheriv,
  createECDH,
  createHash,
  createHmac,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
  type KeyObject,
  randomBytes,
  sign,
  verify,
} from "node:crypto";

const CURVE = "prime256v1";
// Each payload is sealed under a key of its own ephemeral pair, so a fixed nonce is never reused.
const NONCE = Buffer.alloc(12);
const KEY_INFO = Buffer.from("orvalo sandbox wallet payload");

export interface KeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/** A P-256 key pair that follows from the seed and label alone, so one secret gives the same keys each run. */
function derivedPair(seed: Buffer, label: string): KeyPair {
  const d = createHmac("sha256", seed).update(label).digest();
  const ecdh = createECDH(CURVE);
  ecdh.setPrivateKey(d);
  const point = ecdh.getPublicKey();
  const privateKey = createPrivateKey({
    key: {
      kty: "EC",
      crv: "P-256",
      d: d.toString("base64url"),
      x: point.subarray(1, 33).toString("base64url"),
      y: point.subarray(33).toString("base64url"),
    },
    format: "jwk",
  });
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/** The uncompressed point of a P-256 public key, as Google's tokens carry ephemeral keys. */
export function pointOf(key: KeyObject): Buffer {
  const { x, y } = key.export({ format: "jwk" });
  return Buffer.concat([
    Buffer.from([4]),
    Buffer.from(x ?? "", "base64url"),
    Buffer.from(y ?? "", "base64url"),
  ]);
}

/** Throws when the bytes are no point on the curve. */
export function keyOfPoint(point: Buffer): KeyObject {
  if (point.length !== 65 || point[0] !== 4) throw new Error("not an uncompressed P-256 point");
  return createPublicKey({
    key: {
      kty: "EC",
      crv: "P-256",
      x: point.subarray(1, 33).toString("base64url"),
      y: point.subarray(33).toString("base64url"),
    },
    format: "jwk",
  });
}

export function spkiOf(key: KeyObject): Buffer {
  return key.export({ format: "der", type: "spki" });
}

export function keyOfSpki(der: Buffer): KeyObject {
  const key = createPublicKey({ key: der, format: "der", type: "spki" });
  if (key.asymmetricKeyDetails?.namedCurve !== CURVE) throw new Error("not a P-256 key");
  return key;
}

/** An ECDSA P-256 signature with SHA-256, in base64. */
export function signatureOf(key: KeyPair, bytes: Buffer): string {
  return sign("sha256", bytes, key.privateKey).toString("base64");
}

export function verifies(key: KeyObject, bytes: Buffer, signature: string): boolean {
  try {
    return verify("sha256", bytes, key, Buffer.from(signature, "base64"));
  } catch {
    return false;
  }
}

export interface Sealed {
  ephemeralPublicKey: KeyObject;
  ciphertext: Buffer;
  tag: Buffer;
}

function payloadKey(secret: Buffer): Buffer {
  return Buffer.from(hkdfSync("sha256", secret, Buffer.alloc(0), KEY_INFO, 32));
}

/**
 * The sandbox's test keys: stand-ins for the wallets' signing keys and for the merchant key a gateway decrypts
 * with. Made from `secret` when given, else new for each run.
 */
export class WalletKeys {
  /** Signs Apple Pay tokens. */
  readonly appleSigner: KeyPair;
  /** Google's root key, which signs the intermediate key. */
  readonly googleRoot: KeyPair;
  /** Signs Google Pay messages. */
  readonly googleIntermediate: KeyPair;
  /** The merchant's payment-processing key: the payloads are sealed to it. */
  readonly merchant: KeyPair;

  constructor(secret?: string) {
    const seed = secret === undefined ? randomBytes(32) : createHash("sha256").update(secret).digest();
    this.appleSigner = derivedPair(seed, "apple signer");
    this.googleRoot = derivedPair(seed, "google root");
    this.googleIntermediate = derivedPair(seed, "google intermediate");
    this.merchant = derivedPair(seed, "merchant");
  }

  /** The merchant key's hash, as Apple Pay's header names the key a token is for. */
  merchantKeyHash(): Buffer {
    return createHash("sha256").update(spkiOf(this.merchant.publicKey)).digest();
  }

  seal(payload: object): Sealed {
    const ephemeral = generateKeyPairSync("ec", { namedCurve: CURVE });
    const secret = diffieHellman({ privateKey: ephemeral.privateKey, publicKey: this.merchant.publicKey });
    const cipher = createCipheriv("aes-256-gcm", payloadKey(secret), NONCE);
    const ciphertext = Buffer.concat([cipher.update(JSON.stringify(payload), "utf8"), cipher.final()]);
    return { ephemeralPublicKey: ephemeral.publicKey, ciphertext, tag: cipher.getAuthTag() };
  }

  /** The sealed payload, or undefined when it was not sealed to the merchant key or was altered. */
  open(sealed: Sealed): unknown {
    try {
      const secret = diffieHellman({
        privateKey: this.merchant.privateKey,
        publicKey: sealed.ephemeralPublicKey,
      });
      const decipher = createDecipheriv("aes-256-gcm", payloadKey(secret), NONCE);
      decipher.setAuthTag(sealed.tag);
      const text = Buffer.concat([decipher.update(sealed.ciphertext), decipher.final()]).toString("utf8");
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}
