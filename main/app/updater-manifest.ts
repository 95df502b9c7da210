// The update server's manifest: its format, its detached Ed25519 signature and version order.
import { createPublicKey, verify } from "node:crypto";
import { isRecord, ownMember } from "../../common/json-shapes";

/** Largest latest.json taken. */
export const maxManifestBytes = 4096;
/** Largest latest.json.sig taken. */
export const maxSignatureBytes = 256;
/** Largest installer a manifest may announce (1 GiB). */
const maxInstallerBytes = 1_073_741_824;

export interface UpdateManifest {
  version: string;
  /** Always "Zorvane-Setup-<version>.exe": never a path the server chooses. */
  file: string;
  size: number;
  /** Base64 of the installer's SHA-512 digest. */
  sha512: string;
}

const versionPattern = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;
const sha512Pattern = /^[A-Za-z0-9+/]{86}==$/;
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

export function isUpdateVersion(value: unknown): value is string {
  return typeof value === "string" && versionPattern.test(value);
}

function installerFileName(version: string): string {
  return `Zorvane-Setup-${version}.exe`;
}

/** Negative, 0 or positive as `a` is older than, the same as or newer than `b`; missing or non-numeric parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const partsOf = (version: string) => {
    const parts = String(version).split(".");
    return [0, 1, 2].map((index) => {
      const part = parts[index];
      return part !== undefined && /^\d+$/.test(part) ? Number(part) : 0;
    });
  };
  const left = partsOf(a);
  const right = partsOf(b);
  for (let index = 0; index < 3; index++) {
    const difference = left[index]! - right[index]!;
    if (difference !== 0) return difference;
  }
  return 0;
}

function strictBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0 || !base64Pattern.test(text)) return null;
  return Buffer.from(text, "base64");
}

/** True only for a 64-byte Ed25519 signature of exactly these bytes under the base64 DER SubjectPublicKeyInfo key. */
export function verifyManifestSignature(manifest: Uint8Array, signatureText: string, publicKey: string): boolean {
  try {
    const der = strictBase64(publicKey.trim());
    const signature = strictBase64(signatureText.trim());
    if (!der || !signature || signature.length !== 64) return false;
    const key = createPublicKey({ key: der, format: "der", type: "spki" });
    if (key.asymmetricKeyType !== "ed25519") return false;
    return verify(null, manifest, key, signature);
  } catch {
    // An unreadable key or signature is simply no valid signature.
    return false;
  }
}

/** The manifest when the value obeys every rule, else null. Other members are ignored. */
export function manifestOf(value: unknown): UpdateManifest | null {
  if (!isRecord(value)) return null;
  const own = (name: string): unknown => ownMember(value, name);
  const version = own("version");
  const file = own("file");
  const size = own("size");
  const sha512 = own("sha512");
  if (!isUpdateVersion(version)) return null;
  if (file !== installerFileName(version)) return null;
  if (typeof size !== "number" || !Number.isInteger(size) || size < 1 || size > maxInstallerBytes) return null;
  if (typeof sha512 !== "string" || !sha512Pattern.test(sha512)) return null;
  return { version, file, size, sha512 };
}

/** The manifest of latest.json's text, or null when it does not parse or breaks a rule. */
export function parseUpdateManifest(text: string): UpdateManifest | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return manifestOf(value);
}
