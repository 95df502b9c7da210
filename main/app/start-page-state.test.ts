/*
 * Compares the library state prepared for the window's first page with what the service builds by
 * itself, and checks how it is split into pieces and what happens when the worker fails. The build
 * function is called directly in this thread for the first two tests; only the last one goes
 * through a worker. A helper inflates and joins the reply's parts as the page would, so that the
 * comparisons are made on what is received.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { packBootstrap } from "../../common/page-entries";
import { serviceFixture } from "../service/test-support/service-fixture";
import { PackedMembers, packedMembersReply } from "../shell/reply-text";
import { librarySource, readStartSource, startPageState, startPageWorker } from "./start-page-state";

/** What the page reads of an answer whose entries came prepared: the first part's reply, with the later parts' entries added. */
async function sentValue(rest: Record<string, unknown>, pieces: readonly Uint8Array[]): Promise<unknown> {
  const [first, ...runs] = (await Promise.all(packedMembersReply(new PackedMembers(rest, "games", pieces)))).map((part) => JSON.parse(inflateRawSync(part).toString("utf8")) as unknown);
  const { value } = first as { value: { games: unknown[] } };
  // Later parts are bare arrays of entries, appended in part order so that the title order holds
  // across pieces.
  for (const run of runs) value.games.push(...(run as unknown[]));
  return value;
}

describe("the start's prepared library", () => {
  // The fixture's library: entries out of title order, a collection, an external game whose program
  // is gone (a start marks it) and a section naming a collection that no longer exists.
  it("sends the page what a read here sends, and leaves this process holding the same library in the same file order", async () => {
    // This service reads its library the ordinary way and gives the expected answer.
    const reference = serviceFixture({ data: "returning" });
    await reference.service.init();
    const expected = packBootstrap(reference.service.bootstrap());
    expect(expected.games.map((game) => game.title)).toEqual(["Old Game", "Portal 2"]);

    const { service, paths } = serviceFixture({ data: "returning" });
    // Taken before `init`, as at a real start, where the state is prepared before the service
    // holds a library.
    const inputs = service.startLibraryInputs();
    const { head, pieces } = await startPageState(readStartSource(paths.library), inputs);
    const rest = { ...service.bootstrapBeforeLibrary(head.collections.map((collection) => collection.id)), collections: head.collections };
    expect(await sentValue(rest, pieces)).toEqual(expected);
    // Starts the service from the bytes the prepared state was built from, so both sides hold the
    // same library.
    await service.init(librarySource(head, inputs));
    // Compared as an array, so the order of the keys counts and not only their presence.
    expect(Object.keys(service.library.toJSON().entries)).toEqual(["e:external:5b8c", "e:steam:620"]);
    expect(packBootstrap(service.bootstrap())).toEqual(expected);
  });

  it("packs a library of many entries, and none, into the members the page reads", async () => {
    const { service, paths } = serviceFixture();
    await service.init();
    for (let index = 0; index < 12_345; index++) service.library.newCopy("steam", String(index), `Juego ${index}`, 1);
    const path = join(paths.root, "many.json");
    writeFileSync(path, JSON.stringify(service.library.toJSON()));
    const inputs = service.startLibraryInputs();
    // The head goes first, then each piece as it is packed: in their order, they are the entries.
    const sent: (string | number)[] = [];
    const pieces: Buffer[] = [];
    let count = 0;
    // The empty version only matters to the kept header, which this test does not ask of this
    // build.
    const many = await startPageState(readStartSource(path), inputs, "", {
      head: (_head, total) => {
        sent.push("head");
        count = total;
      },
      piece: (index, bytes) => {
        sent.push(index);
        // Stored by index, since pieces may finish deflating in another order than they were
        // written.
        pieces[index] = bytes;
      },
    });
    expect(sent[0]).toBe("head");
    // Sorted on both sides: each index must arrive once, in whatever order.
    expect([...sent.slice(1)].sort()).toEqual(Array.from({ length: count }, (_, index) => index).sort());
    // The batch is max(5000, ceil(12345 / 8) = 1544) = 5000 entries, and 12345 / 5000 rounds up to
    // 3 pieces.
    expect(count).toBe(3);
    expect(pieces).toEqual(many.pieces);
    expect(((await sentValue({}, many.pieces)) as { games: unknown[] }).games).toHaveLength(12_345);
    // Neither this file nor its backup can be read, so the build gets null. It has no bytes to
    // check a kept copy against, hence no header.
    const none = await startPageState(readStartSource(join(path, "absent.json")), inputs);
    expect(none.header()).toBeNull();
    expect(none.head.source).toBeNull();
    // An empty library still makes one piece, holding an empty array, so the page gets a complete
    // answer.
    expect(await sentValue({ eventSeq: 0, collections: none.head.collections }, none.pieces)).toEqual({ eventSeq: 0, games: [], collections: [] });
  });

  it("answers none when its worker cannot start, and says why", async () => {
    const said: string[] = [];
    const worker = startPageWorker(join(import.meta.dirname, "no-such-worker.js"), { libraryPath: "library.json", keptPath: "kept.bin", version: "1" }, (message) => said.push(message));
    // A worker that fails settles the state to null instead of rejecting, so the caller can read
    // the library itself.
    await expect(worker.prepare({ now: 0, language: "es", autoGroup: true, bundledCoverCopies: [] })).resolves.toBeNull();
    // One message only: the worker's exit after its error settles what is left without logging
    // again.
    expect(said).toEqual(["No se pudo preparar la biblioteca aparte"]);
  });
});
