/*
 * Checks which install requests become download rows, in what order, and which buttons each row
 * offers. Entries are built with requests keyed by copy id, and rows are compared as short "id
 * state" strings so that order and content are tested at once. One test compares the rows with the
 * sidebar's own count, because the two are computed separately and must agree.
 */
import { describe, expect, it } from "vitest";
import type { InstallRequest } from "../../common/library-records";
import { testCopy, testEntry, testRequest } from "../test-support/test-entry";
import { activeDownloadCount } from "../library/view-model";
import { type DownloadButton, downloadButtons, downloadItems } from "./download-items";

/**
 * Builds an entry with one copy and one request per tuple. The copies follow the tuple order,
 * which the tie test depends on.
 */
function entryWithRequests(title: string, requests: [copyId: string, state: InstallRequest["state"], updatedAt: number][]) {
  const copies = requests.map(([copyId]) => testCopy(copyId, { installState: "not-installed" }));
  const entry = testEntry(title, copies);
  for (const [copyId, state, updatedAt] of requests) entry.requests[copyId] = testRequest(copyId, state, updatedAt);
  return entry;
}

/**
 * Reduces each row to its copy id and state, so a failed comparison shows the order directly.
 */
const rows = (items: ReturnType<typeof downloadItems>) => items.map((item) => `${item.copy.id} ${item.request.state}`);

describe("downloadItems", () => {
  it("puts active requests first, then the latest update first within a state", () => {
    const games = [
      entryWithRequests("A", [["steam:1", "requested", 900]]),
      entryWithRequests("B", [["epic:2", "downloading", 100]]),
      entryWithRequests("C", [["gog:3", "cancelled", 10]]),
      entryWithRequests("D", [["gog:4", "installed", 999]]),
      entryWithRequests("E", [["gog:5", "cancelled", 20]]),
    ];
    // State outranks time: epic:2 at 100 precedes steam:1 at 900, and gog:4 comes last despite
    // having the latest time, 999. Within cancelled, 20 goes before 10.
    expect(rows(downloadItems(games))).toEqual(["epic:2 downloading", "steam:1 requested", "gog:5 cancelled", "gog:3 cancelled", "gog:4 installed"]);
  });

  it("gives one row per requested copy and keeps the library's order on ties", () => {
    const both = entryWithRequests("Both", [
      ["steam:7", "requested", 50],
      ["gog:7", "requested", 50],
    ]);
    // An entry without requests must add no row.
    const untouched = testEntry("Plain", [testCopy("epic:8")]);
    const later = entryWithRequests("Later", [["epic:9", "requested", 50]]);
    // All three requests share state and time, so only the stable sort and the library order
    // decide.
    expect(rows(downloadItems([both, untouched, later]))).toEqual(["steam:7 requested", "gog:7 requested", "epic:9 requested"]);
  });

  it("ignores a request whose copy the entry no longer holds and inherited keys", () => {
    const entry = entryWithRequests("Odd", [["steam:1", "requested", 1]]);
    // Rows are found by walking the copies, so a request with no matching copy is never reached,
    // although its time is later.
    entry.requests["steam:gone"] = testRequest("steam:gone", "requested", 2);
    const toStringCopy = testCopy("steam:toString");
    entry.copies.push(toStringCopy, testCopy("steam:__proto__"));
    expect(rows(downloadItems([entry]))).toEqual(["steam:1 requested"]);
  });

  it("agrees with the sidebar badge, which counts downloading and requested rows only", () => {
    const games = [
      entryWithRequests("A", [
        ["steam:1", "requested", 1],
        ["gog:1", "downloading", 2],
      ]),
      entryWithRequests("B", [
        ["epic:2", "cancelled", 3],
        ["gog:2", "installed", 4],
      ]),
    ];
    // The same two states that the badge counts, picked here from the finished rows.
    const active = downloadItems(games).filter((item) => item.request.state === "downloading" || item.request.state === "requested");
    // The entries hold four requests, one in each state, so counting all of them would give 4.
    expect(activeDownloadCount(games)).toBe(2);
    expect(active).toHaveLength(2);
  });
});

describe("downloadButtons", () => {
  it.each<[InstallRequest["state"], string, DownloadButton[]]>([
    ["installed", "steam", ["play", "remove"]],
    ["cancelled", "steam", ["request-again", "remove"]],
    ["requested", "epic", ["view-in", "remove"]],
    ["downloading", "steam", ["view-in"]],
    ["requested", "external", ["remove"]],
    ["downloading", "external", []],
  ])("%s on %s offers %j", (state, store, buttons) => {
    // The store is written as the prefix of the copy id, which gives the row its store for the
    // external cases.
    const copy = testCopy(`${store}:1`);
    const item = { game: testEntry("G", [copy]), copy, request: testRequest(copy.id, state, 1) };
    // Array equality also fixes the order in which the buttons are drawn.
    expect(downloadButtons(item)).toEqual(buttons);
  });
});
