import { inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { flushedDeflate, jsonPieces, PackedMembers, packedMembersReply, packedPartsMax, packReply, replyText, wholeText } from "./reply-text";

const long = (length: number, item: (index: number) => unknown) => Array.from({ length }, (_, index) => item(index));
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
      const value = { ok: true, value: { games: long(1_200, entry) as unknown[] } };
      value.value.games.push(value);
      return value;
    }],
    ["a big integer deep in a long array", () => ({ ok: true, value: { games: long(1_200, (index) => ({ index, size: index === 1_100 ? 1n : 0 })) } })],
  ])("throws, as JSON.stringify does, on %s", (_name, value) => {
    expect(() => [...jsonPieces(value())]).toThrow(TypeError);
  });
});

describe("replyText and packReply", () => {
  const short = { ok: true, value: { games: [entry(1)] } };
  const large = { ok: true, value: { games: long(3_000, entry) } };

  it("keeps a short reply whole and cuts a long one after its first pieces", () => {
    expect(replyText(short, 1_000)).toEqual({ whole: JSON.stringify(short) });
    const cut = replyText(large, 1_000);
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
  it.each<[string, Record<string, unknown>]>([
    ["with other members", { settings: { view: "grid", text: "«ñ» \u2028" }, eventSeq: 4 }],
    ["alone", {}],
  ])("packs the answer around its packed members, %s, into one stream", async (_name, rest) => {
    const packed = flushedDeflate(`"games":${JSON.stringify(games)},"collections":[]`);
    const reply = Buffer.concat(await Promise.all(packedMembersReply(new PackedMembers(rest, [packed]))));
    expect(JSON.parse(inflateRawSync(reply).toString("utf8"))).toEqual({ ok: true, value: { ...rest, games, collections: [] } });
  });

  it("hands out the parts of pieces still being packed as each is there, joining into the same stream", async () => {
    const texts = ['"games":[', ...games.map((game, index) => `${index > 0 ? "," : ""}${JSON.stringify(game)}`), '],"collections":[]'];
    let last!: (bytes: Uint8Array) => void;
    const pieces = [...texts.slice(0, -1).map((text) => flushedDeflate(text)), new Promise<Uint8Array>((done) => (last = done))];
    const parts = packedMembersReply(new PackedMembers({ eventSeq: 1 }, pieces));
    expect(parts).toHaveLength(packedPartsMax);
    const first = await Promise.race([parts[0]!.then(() => "there"), new Promise((done) => setTimeout(() => done("waiting"), 50))]);
    expect(first).toBe("there");
    last(flushedDeflate(texts.at(-1)!));
    const reply = Buffer.concat(await Promise.all(parts));
    expect(JSON.parse(inflateRawSync(reply).toString("utf8"))).toEqual({ ok: true, value: { eventSeq: 1, games, collections: [] } });
  });
});
