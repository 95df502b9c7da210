/*
 * Checks the update manifest's parser, version order and signature check. The parser's cases start
 * from one valid manifest: a patch overwrites some members, the result becomes JSON text, and the
 * answer must be the manifest or null. The signature cases sign that same text once, then change
 * the bytes, the signature or the key and expect false rather than an exception.
 */
import { generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { compareVersions, parseUpdateManifest, verifyManifestSignature } from "./updater-manifest";
import { makeSigningKeys } from "./test-support/updater-test-server";

/**
 * 40 + 2 + 44 characters and two padding signs make 88, the base64 length of a 64-byte digest. "+"
 * and "/" are included so that both are seen to be accepted.
 */
const digest = `${"A".repeat(40)}+/${"z9".repeat(22)}==`;
const valid = { version: "1.18.0", file: "Zorvane-Setup-1.18.0.exe", size: 1024, sha512: digest };
const json = (patch: Record<string, unknown>) => JSON.stringify({ ...valid, ...patch });

describe("parseUpdateManifest", () => {
  it("takes a manifest that obeys every rule and ignores other members", () => {
    expect(digest).toHaveLength(88);
    expect(parseUpdateManifest(json({ notes: "x" }))).toEqual(valid);
    expect(parseUpdateManifest(json({ size: 1_073_741_824 }))?.size).toBe(1_073_741_824);
  });

  // Rows with a bad version also carry the file name built from it, so the version pattern has to
  // refuse them and not the name comparison.
  it.each([
    ["a two-group version", { version: "1.17", file: "Zorvane-Setup-1.17.exe" }],
    ["a four-group version", { version: "1.17.0.1", file: "Zorvane-Setup-1.17.0.1.exe" }],
    ["a group of five digits", { version: "1.17.00000", file: "Zorvane-Setup-1.17.00000.exe" }],
    ["a version with a sign", { version: "1.-1.0", file: "Zorvane-Setup-1.-1.0.exe" }],
    ["another file name", { file: "Zorvane-Setup-1.19.0.exe" }],
    ["a file with a path", { file: "..\\Zorvane-Setup-1.18.0.exe" }],
    ["a size of 0", { size: 0 }],
    ["a size past 1 GiB", { size: 1_073_741_825 }],
    ["a fractional size", { size: 10.5 }],
    ["a size as text", { size: "1024" }],
    ["a short digest", { sha512: digest.slice(1) }],
    ["a digest without its padding", { sha512: `${digest.slice(0, 86)}AA` }],
    ["a digest of the URL-safe alphabet", { sha512: digest.replace("+", "-") }],
  ])("refuses %s", (_name, patch) => {
    expect(parseUpdateManifest(json(patch))).toBeNull();
  });

  it.each(["", "[]", "null", "\"1.18.0\"", "{", '{"__proto__":{"version":"1.18.0"}}'])("refuses %j", (text) => {
    expect(parseUpdateManifest(text)).toBeNull();
  });
});

describe("compareVersions", () => {
  it.each([
    ["10.0.0", "9.9.9", 1],
    ["1.17.0", "1.17.0", 0],
    ["1.17.0", "1.18.0", -1],
    ["1.17", "1.17.0", 0],
    ["1.17.x", "1.17.0", 0],
    ["2.0.0.9", "2.0.0", 0],
    ["1.2.10", "1.2.9", 1],
  ])("%s against %s", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe("verifyManifestSignature", () => {
  const keys = makeSigningKeys();
  const manifest = Buffer.from(json({}), "utf8");
  const signature = keys.sign(manifest);
  const rawSignature = Buffer.from(signature, "base64");

  it("accepts the signature of the exact bytes, with white space around it", () => {
    expect(verifyManifestSignature(manifest, ` \n${signature}\r\n`, keys.publicKey)).toBe(true);
  });

  // 63 and 65 bytes encode to 84 and 88 characters of valid base64, so the signature's length
  // check has to refuse them. The "*" replaces one character, which keeps the text's length and
  // leaves the refusal to the alphabet. The P-256 key parses and is turned away by its type.
  it.each([
    ["other bytes", Buffer.from(json({ size: 1025 })), signature, keys.publicKey],
    ["another key", manifest, signature, makeSigningKeys().publicKey],
    ["a signature of 63 bytes", manifest, rawSignature.subarray(0, 63).toString("base64"), keys.publicKey],
    ["a signature of 65 bytes", manifest, Buffer.concat([rawSignature, Buffer.of(0)]).toString("base64"), keys.publicKey],
    ["a signature that is no base64", manifest, `${signature.slice(0, 10)}*${signature.slice(11)}`, keys.publicKey],
    ["an empty key", manifest, signature, ""],
    ["a key that is no key", manifest, signature, Buffer.from("not a key").toString("base64")],
    [
      "a key of another type",
      manifest,
      signature,
      generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey.export({ format: "der", type: "spki" }).toString("base64"),
    ],
  ])("refuses %s", (_name, bytes, signatureText, key) => {
    expect(verifyManifestSignature(bytes, signatureText, key)).toBe(false);
  });
});
