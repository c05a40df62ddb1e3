import { describeError } from "../../base/describe_error";
import { type DeviceOwnerAuth, DeviceOwnerAuthError, type DeviceOwnerAuthOptions } from "./device_owner_auth";

type CredentialStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

// Outside the preference store's keys: clearing it at sign-out must not leave one more passkey behind
// at every later check.
export const credentialKey = "orvalo-device-owner:credential";
const timeoutMs = 60_000;

// The browser's check: a platform authenticator (fingerprint, face, device PIN) verifying the user through
// WebAuthn. The challenge is random and nothing goes to a server: it shows that the owner is present, no more.
// The browser's prompt has its own texts, so the reason is not shown.
export class WebDeviceOwnerAuth implements DeviceOwnerAuth {
  constructor(private readonly storage: CredentialStore) {}

  async isAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === "undefined" || !navigator.credentials) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_reason: string, options: DeviceOwnerAuthOptions): Promise<boolean> {
    if (!(await this.isAvailable())) {
      throw new DeviceOwnerAuthError("no platform authenticator that verifies the user");
    }
    const abort = new AbortController();
    const stopWatching = options.stickyAuth ? () => {} : abortWhenHidden(abort);
    const known = decode(this.storage.getItem(credentialKey));
    try {
      return known ? await this.verify(known, abort.signal) : await this.enrol(abort.signal);
    } catch (error) {
      if (abort.signal.aborted) return false;
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        // Cancelled, timed out, or the passkey was deleted on the device: the next try enrols anew.
        this.storage.removeItem(credentialKey);
        return false;
      }
      throw new DeviceOwnerAuthError(`the authenticator failed: ${describeError(error, { named: true })}`, {
        cause: error,
      });
    } finally {
      stopWatching();
    }
  }

  private async enrol(signal: AbortSignal): Promise<boolean> {
    const created = await navigator.credentials.create({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: "Orvalo" },
        user: { id: randomBytes(16), name: "device-owner", displayName: "Device owner" },
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "discouraged",
        },
        attestation: "none",
        timeout: timeoutMs,
      },
    });
    const rawId = (created as Partial<PublicKeyCredential> | null)?.rawId;
    if (!rawId) return false;
    this.storage.setItem(credentialKey, encode(rawId));
    return true;
  }

  private async verify(id: Uint8Array<ArrayBuffer>, signal: AbortSignal): Promise<boolean> {
    const asserted = await navigator.credentials.get({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: "public-key", id, transports: ["internal"] }],
        userVerification: "required",
        timeout: timeoutMs,
      },
    });
    return asserted !== null;
  }
}

function abortWhenHidden(abort: AbortController): () => void {
  const onChange = () => {
    if (document.visibilityState === "hidden") abort.abort();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function encode(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function decode(text: string | null): Uint8Array<ArrayBuffer> | undefined {
  if (!text) return undefined;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}
