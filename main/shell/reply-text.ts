// A reply's JSON text made a batch of array items at a time, so that a long one (the whole library)
// is packed as it is written and never stands in memory whole beside the records it was made from.
import { once } from "node:events";
import { finished } from "node:stream/promises";
import { createDeflateRaw, deflateRaw, deflateRawSync } from "node:zlib";

/** Items of a long array written at a time. */
const batchLength = 500;
/** Text written and not yet packed, in bytes, beyond which the writer waits. */
const waitingTextMax = 4 * 1024 * 1024;

/** Levels of objects written field by field; deeper ones (and any cycle) are JSON.stringify's. */
const fieldDepth = 3;

/**
 * The pieces that joined make `JSON.stringify(value)`; `value` is one that stringifies to text.
 * A value it cannot write throws where JSON.stringify would, though maybe only at a later piece.
 */
export function* jsonPieces(value: unknown, depth = 0): Generator<string> {
  if (depth > fieldDepth) {
    yield JSON.stringify(value);
    return;
  }
  if (Array.isArray(value) && value.length > batchLength) {
    yield "[";
    for (let start = 0; start < value.length; start += batchLength) {
      const batch = JSON.stringify(value.slice(start, start + batchLength));
      yield (start > 0 ? "," : "") + batch.slice(1, -1);
    }
    yield "]";
    return;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value) || typeof (value as { toJSON?: unknown }).toJSON === "function") {
    yield JSON.stringify(value);
    return;
  }
  let separator = "{";
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined || typeof field === "function" || typeof field === "symbol") continue;
    yield `${separator}${JSON.stringify(key)}:`;
    separator = ",";
    yield* jsonPieces(field, depth + 1);
  }
  yield separator === "{" ? "{}" : "}";
}

export type ReplyText = { whole: string } | { head: string; rest: Iterator<string> };

/** The whole JSON text of `value` when it is shorter than `limit`; else its first pieces and the rest still to write. */
export function replyText(value: unknown, limit: number): ReplyText {
  const pieces = jsonPieces(value);
  let head = "";
  for (let next = pieces.next(); !next.done; next = pieces.next()) {
    head += next.value;
    if (head.length >= limit) return { head, rest: pieces };
  }
  return { whole: head };
}

/** The whole text of a reply. */
export function wholeText(reply: ReplyText): string {
  if ("whole" in reply) return reply.whole;
  let text = reply.head;
  for (let next = reply.rest.next(); !next.done; next = reply.rest.next()) text += next.value;
  return text;
}

/** A run of a packed reply's items, there already or still being packed. */
export type PackedPiece = Uint8Array | PromiseLike<Uint8Array>;

/**
 * An answer whose member `into` is a long array that comes packed already: each piece is the JSON
 * text of an array of its items, raw-deflated, and the items of all pieces in their order make the
 * member. `sent` is told once the page has been sent the reply, or has not fetched it.
 */
export class PackedMembers {
  constructor(
    readonly rest: Readonly<Record<string, unknown>>,
    readonly into: string,
    readonly packed: readonly PackedPiece[],
    readonly sent: () => void = () => undefined,
  ) {}
}

/** `text` raw-deflated on the thread pool. */
export function deflateAsync(text: string, level = 1): Promise<Buffer> {
  return new Promise((done, fail) => deflateRaw(text, { level }, (error, packed) => (error ? fail(error) : done(packed))));
}

/**
 * The parts the reply `{"ok":true,"value":…}` of such an answer is fetched in: the first is the
 * reply with that member empty, each later one a piece, there once it is packed; so the page takes
 * the first ones while the last are still being packed.
 */
export function packedMembersReply(answer: PackedMembers): Promise<Buffer>[] {
  const first = deflateRawSync(JSON.stringify({ ok: true, value: { ...answer.rest, [answer.into]: [] } }), { level: 1 });
  return [Promise.resolve(first), ...answer.packed.map((piece) => Promise.resolve(piece).then((bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)))];
}

/** The reply's text raw-deflated, each piece written once the packer has taken the last. */
export async function packReply(reply: ReplyText, level: number): Promise<Buffer> {
  const packer = createDeflateRaw({ level, chunkSize: 256 * 1024 });
  const packed: Buffer[] = [];
  packer.on("data", (chunk: Buffer) => packed.push(chunk));
  const done = finished(packer);
  done.catch(() => undefined); // awaited below; marked handled while the pieces are written
  if ("whole" in reply) packer.end(reply.whole);
  else {
    packer.write(reply.head);
    for (let next = reply.rest.next(); !next.done; next = reply.rest.next()) {
      packer.write(next.value);
      // A few megabytes are let to wait for the packer: waiting on each piece costs more than it keeps.
      if (packer.writableLength > waitingTextMax) await once(packer, "drain");
    }
    packer.end();
  }
  await done;
  return Buffer.concat(packed);
}
