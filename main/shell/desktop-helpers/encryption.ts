// Per-user encryption of strings: DPAPI on Windows; elsewhere AES-256-GCM under a random key kept in
// the desktop's secret store. Without either, encryption is unavailable and nothing is stored.
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { Encryption, HelperEnvironment } from "./helper-types";
import { findProgram, powershellArgs, powershellOf } from "./helper-process";

/**
 * Data goes in and out as base64, so raw bytes never meet a console encoding. The CurrentUser
 * scope ties the result to the Windows account, and `Stop` ends the script at the first error
 * instead of going on to write an answer.
 */
const dpapiScript = (operation: "Protect" | "Unprotect") => `
$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Security
$data = [Convert]::FromBase64String($zvIn.ReadToEnd().Trim())
$scope = [System.Security.Cryptography.DataProtectionScope]::CurrentUser
$out = [System.Security.Cryptography.ProtectedData]::${operation}($data, $null, $scope)
$zvOut.Write([Convert]::ToBase64String($out))
`;

/**
 * Marks the format at the head of sealed data. `openWithKey` cuts at a literal 3, so a magic of
 * another length needs changes there too.
 */
const sealedMagic = Buffer.from("ZV1");
const ivLength = 12;
const tagLength = 16;

/** AES-256-GCM sealing: magic, IV, tag, cipher text. */
export function sealWithKey(key: Buffer, text: string): Uint8Array {
  // A new IV for every call: GCM loses its protection if one is used twice under the same key.
  const iv = randomBytes(ivLength);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  // The tag exists only after `final()`, which is why the body is built first. Bytes 0–2 hold the
  // magic, 3–14 the IV, 15–30 the tag, and the cipher text starts at 31.
  return new Uint8Array(Buffer.concat([sealedMagic, iv, cipher.getAuthTag(), body]));
}

/** The text, or null when the bytes were not sealed with this key or were altered. */
export function openWithKey(key: Buffer, data: Uint8Array): string | null {
  const bytes = Buffer.from(data);
  // Exactly 31 bytes is allowed: that is an empty text sealed.
  if (bytes.length < sealedMagic.length + ivLength + tagLength || !bytes.subarray(0, 3).equals(sealedMagic)) return null;
  const iv = bytes.subarray(3, 3 + ivLength);
  const tag = bytes.subarray(3 + ivLength, 3 + ivLength + tagLength);
  try {
    const decipher = createDecipheriv("aes-256-gcm", key, iv);
    decipher.setAuthTag(tag);
    // `final()` throws when the tag does not match, so no text leaves here before it has been
    // verified.
    return Buffer.concat([decipher.update(bytes.subarray(3 + ivLength + tagLength)), decipher.final()]).toString("utf8");
  } catch {
    return null; // wrong key or altered bytes: the documented "cannot decrypt"
  }
}

export function createEncryption(environment: HelperEnvironment): Encryption {
  const { platform, run, log, appName } = environment;
  if (platform === "win32") {
    const dpapi = async (operation: "Protect" | "Unprotect", input: Buffer): Promise<Buffer | null> => {
      const result = await run(powershellOf(environment), powershellArgs(dpapiScript(operation)), { input: input.toString("base64"), timeoutMs: 20_000 });
      // An empty answer counts as failure even with exit code 0.
      if (!result || result.code !== 0 || !result.stdout.trim()) {
        log(`Cifrado del sistema no disponible (${operation})`, result?.stderr);
        return null;
      }
      return Buffer.from(result.stdout.trim(), "base64");
    };
    return {
      available: () => true,
      encrypt: async (text) => {
        const sealed = await dpapi("Protect", Buffer.from(text, "utf8"));
        return sealed ? new Uint8Array(sealed) : null;
      },
      decrypt: async (data) => (await dpapi("Unprotect", Buffer.from(data)))?.toString("utf8") ?? null,
    };
  }

  // Searched once, when the encryption is created; a secret-tool installed later is not noticed by
  // this object.
  const secretTool = findProgram("secret-tool", environment.env.PATH ?? "");
  if (!secretTool) return { available: () => false, encrypt: async () => null, decrypt: async () => null };
  // These pairs identify the key in the store; with different ones, a key stored earlier would not
  // be found.
  const attributes = ["application", appName.toLowerCase(), "purpose", "string-encryption"];
  let cachedKey: Buffer | null = null;

  const lookUp = async (): Promise<Buffer | null> => {
    if (cachedKey) return cachedKey;
    const result = await run(secretTool, ["lookup", ...attributes], { timeoutMs: 20_000 });
    const key = result && result.code === 0 ? Buffer.from(result.stdout.trim(), "base64") : null;
    // Only a key of 32 bytes, the length AES-256 needs, is kept. Anything else counts as no key,
    // and the next call asks the store again.
    if (key && key.length === 32) cachedKey = key;
    return cachedKey;
  };
  const create = async (): Promise<Buffer | null> => {
    const key = randomBytes(32);
    // The key goes through standard input to stay out of the argument list. Storing gets 60
    // seconds against 20 for a lookup.
    const result = await run(secretTool, ["store", `--label=${appName}`, ...attributes], { input: key.toString("base64"), timeoutMs: 60_000 });
    if (!result || result.code !== 0) {
      log("Almacén de secretos no disponible", result?.stderr);
      return null;
    }
    // The key is read back from the store rather than used directly, so nothing is sealed under a
    // key that the store did not return.
    cachedKey = null;
    return lookUp();
  };
  return {
    available: () => true,
    encrypt: async (text) => {
      const key = (await lookUp()) ?? (await create());
      return key ? sealWithKey(key, text) : null;
    },
    // A missing key is never made here: that would only hide that the old data cannot be read.
    decrypt: async (data) => {
      const key = await lookUp();
      return key ? openWithKey(key, data) : null;
    },
  };
}
