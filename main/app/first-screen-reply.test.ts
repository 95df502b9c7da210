/*
 * Checks that a preview survives packing and comes back equal, and that packing answers null when
 * there is nothing to send or the result is too long for the call's own reply.
 */
import { randomBytes } from "node:crypto";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import type { FirstScreenPreview } from "../../common/first-screen";
import { copyDefaultSettings } from "../../common/settings";
import { packedFirstScreenMaxLength, packFirstScreen } from "./first-screen-reply";
import { fetchedReplyMinLength } from "../shell/page-replies";

const preview = (title: string): FirstScreenPreview => ({
  screen: { key: "k", eventSeq: 1, entries: [{ title } as never], collections: [], shown: 1, total: 1, downloads: 0, suggestions: 0 },
  settings: copyDefaultSettings(),
  language: "es",
  attention: false,
});

describe("packFirstScreen", () => {
  it("packs the preview short enough to go back with the call", () => {
    // 120,000 characters, but so repetitive that gzip brings them far below the limit: what counts
    // is the packed length, not the preview's.
    const original = preview("Juego ".repeat(20_000));
    const packed = packFirstScreen(original)!;
    expect(packed.gzip.length).toBeLessThan(fetchedReplyMinLength);
    expect(JSON.parse(gunzipSync(Buffer.from(packed.gzip, "base64")).toString("utf8"))).toEqual(original);
  });

  it("answers nothing for no preview, or one that packed would still be fetched", () => {
    expect(packFirstScreen(null)).toBeNull();
    // Random bytes do not compress. With a limit of N, the title is 2N hex digits, which gzip can
    // bring down to about N bytes at best, and base64 makes that a third longer, so it is over the
    // limit.
    expect(packFirstScreen(preview(randomBytes(packedFirstScreenMaxLength).toString("hex")))).toBeNull();
  });
});
