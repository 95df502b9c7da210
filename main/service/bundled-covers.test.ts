/*
 * Checks that the covers in the renderer's source assets can be found through `bundledCoverOf` and
 * are portrait JPEGs, reading their size straight from the header bytes. The catalogue rows drive
 * the cases, so a new row with a cover is tested without touching this code.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { riotTitles } from "../stores/riot";
import { bundledCoverOf } from "./bundled-covers";

// The folder that the build copies to dist/renderer/assets/covers, where the lookup reads.
const shippedCovers = fileURLToPath(new URL("../../renderer/assets/covers", import.meta.url));

/** Width and height from a JPEG's first frame header, or null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length field counts its own two bytes but not the marker's two, hence the extra 2: a
    // length of 16 moves `at` on by 18, to the next marker.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

describe("covers shipped for catalogue games", () => {
  it.each(riotTitles.filter((row) => row.cover).map((row) => [row.id, row.cover] as const))(
    "the Riot Games product %s finds its %s as a portrait JPEG",
    (productId) => {
      const path = bundledCoverOf(shippedCovers, { store: "riot", storeId: productId });
      expect(path).not.toBeNull();
      const size = jpegSize(readFileSync(path!));
      expect(size).not.toBeNull();
      // Two digits allow a difference under 0.005: 600x900 passes, 600x904 (about 1.507) fails.
      expect(size!.height / size!.width).toBeCloseTo(1.5, 2);
    },
  );

  it("finds nothing for a row without a cover or another store", () => {
    const uncovered = riotTitles.find((row) => !row.cover)!;
    expect(bundledCoverOf(shippedCovers, { store: "riot", storeId: uncovered.id })).toBeNull();
    expect(bundledCoverOf(shippedCovers, { store: "steam", storeId: "lion" })).toBeNull();
  });
});
