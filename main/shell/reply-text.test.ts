/*
 * Compares the text and the deflated bytes of replies with what JSON.stringify gives for the same
 * value. The first group joins the pieces of `jsonPieces`; the second goes through `replyText` and
 * on to `wholeText` or `packReply`; the last holds one packed piece back to see that the parts
 * before it do not wait for it. The arrays come from `long`, with lengths on both sides of the
 * batch of 500.
 */
import { deflateRawSync, inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { jsonPieces, PackedMembers, packedMembersReply, packReply, replyText, wholeText } from "./reply-text";

const long = (length: number, item: (index: number) => unknown) => Array.from({ length }, (_, index) => item(index));
/**
 * `missing` is left out of the JSON, and `at` is null, or left out where the index divides by 3.
 * The quotes need escaping, and «, » and ñ take two bytes each in UTF-8.
 */
const entry = (index: number) => ({ id: `e:${index}`, title: `Jeu «${index}» "ñ"`, missing: undefined, copies: [{ id: index, at: index % 3 ? null : undefined }] });

describe("jsonPieces", () => {
  it.each<[string, unknown]>([
    ["a library reply", { ok: true, value: { games: long(1_203, entry), settings: { view: "grid", none: undefined }, empty: {}, list: [] } }],
    ["items JSON writes as null, in a long array", long(1_001, (index) => [undefined, () => index, Symbol("s"), Number.NaN, index][index % 5])],
    ["fields JSON leaves out", { skipped: undefined, method() {}, symbol: Symbol("s"), kept: 0 }],
    ["an object with toJSON", { when: new Date(Date.UTC(2025, 0, 2)), custom: { toJSON: () => ["own"] } }],
    ["an array of exactly one batch", long(500, entry)],
    ["long arrays inside a short one", long(2, () => long(700, (index) => index))],
    ["plain values", ["text", 1, null, true]],
  ])("%s makes the same text as JSON.stringify", (_name, value) => {
    expect([...jsonPieces(value)].join("")).toBe(JSON.stringify(value));
  });

  it.each<[string, () => unknown]>([
    ["a reply holding itself", () => {
      const value: Record<string, unknown> = { ok: true };
      value.value = { games: [value] };
      return value;
    }],
    ["an item of a long array holding the reply", () => {
      // The reply lands at index 1,200, in the third batch, so two batches are written before the
      // cycle throws.
      const value = { ok: true, value: { games: long(1_200, entry) as unknown[] } };
      value.value.games.push(value);
      return value;
    }],
    ["a big integer deep in a long array", () => ({ ok: true, value: { games: long(1_200, (index) => ({ index, size: index === 1_100 ? 1n : 0 })) } })],
  ])("throws, as JSON.stringify does, on %s", (_name, value) => {
    // The generator does nothing until it is read, so the spread is what makes it throw.
    expect(() => [...jsonPieces(value())]).toThrow(TypeError);
  });
});

describe("replyText and packReply", () => {
  const short = { ok: true, value: { games: [entry(1)] } };
  const large = { ok: true, value: { games: long(3_000, entry) } };

  it("keeps a short reply whole and cuts a long one after its first pieces", () => {
    expect(replyText(short, 1_000)).toEqual({ whole: JSON.stringify(short) });
    const cut = replyText(large, 1_000);
    // The first batch of 500 entries already passes the limit of 1,000, so the head holds about a
    // sixth of the 3,000. An uncut reply would give false here and fail.
    expect("head" in cut && cut.head.length).toBeLessThan(JSON.stringify(large).length / 2);
    expect(wholeText(cut)).toBe(JSON.stringify(large));
  });

  it.each([
    ["short", short],
    ["long", large],
  ])("packs a %s reply into the raw deflate of its text", async (_name, value) => {
    expect(inflateRawSync(await packReply(replyText(value, 1_000), 1)).toString("utf8")).toBe(JSON.stringify(value));
  });
});

describe("packedMembersReply", () => {
  const games = long(3_000, entry);
  const unpacked = (part: Buffer) => JSON.parse(inflateRawSync(part).toString("utf8")) as unknown;

  it.each<[string, Record<string, unknown>]>([
    ["with other members", { settings: { view: "grid", text: "«ñ» \u2028" }, eventSeq: 4, collections: [] }],
    ["alone", {}],
  ])("sends the answer, %s, with its member empty, then each piece as it is packed", async (_name, rest) => {
    // The promise on the next line assigns this at once, as its executor runs synchronously.
    let last!: (bytes: Uint8Array) => void;
    const pieces = [deflateRawSync(JSON.stringify(games.slice(0, 1_000))), new Promise<Uint8Array>((done) => (last = done))];
    const parts = packedMembersReply(new PackedMembers(rest, "games", pieces));
    expect(parts).toHaveLength(3);
    expect(unpacked(await parts[0]!)).toEqual({ ok: true, value: { ...rest, games: [] } });
    expect(unpacked(await parts[1]!)).toEqual(games.slice(0, 1_000));
    // The third part stays pending until `last` is called, so the 20 ms timer wins the race.
    const pending = await Promise.race([parts[2]!.then(() => "there"), new Promise((done) => setTimeout(() => done("waiting"), 20))]);
    expect(pending).toBe("waiting");
    last(deflateRawSync(JSON.stringify(games.slice(1_000))));
    expect(unpacked(await parts[2]!)).toEqual(games.slice(1_000));
  });
});
