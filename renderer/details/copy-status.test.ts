/*
 * Checks the pure functions behind the copy panels: the state line, play-time lines, install
 * offers, ownership marks and sizes on disk. Expected texts are built with the same translate and
 * format functions as the code, so the tests check which message and values are chosen rather than
 * the wording of a language. Copies come from a shared test helper, with just the fields that
 * matter to a case overridden.
 */
import { describe, expect, it } from "vitest";
import type { Copy } from "../../common/library-records";
import { battlenetPaidTitles, battlenetFreeTitles } from "../../common/battlenet-catalogue";
import { formatPlaytime, formatShortDateTime } from "../core/format";
import { translate } from "../core/messages";
import { testCopy } from "../test-support/test-entry";
import {
  copiesToMeasure,
  copyStatus,
  isInstallableCopy,
  isMarkedOwnedBattlenet,
  playtimeLines,
  reportedSizes,
  sizeSignature,
  totalSize,
} from "./copy-status";

/**
 * A fixed clock, noon UTC on 1 June 2025 (months count from 0), so the update cases do not depend
 * on when the tests run.
 */
const now = Date.UTC(2025, 5, 1, 12);

/**
 * The cases lean on the helper's defaults: without overrides a copy is installed, owned and has
 * nothing missing.
 */
const copy = (fields: Partial<Copy> = {}) => testCopy(fields.id ?? "steam:1", fields);

describe("copyStatus", () => {
  // One hour ahead, in milliseconds.
  const later = now + 3_600_000;
  // The first row sets both flags on a downloading copy to prove the order of the checks. An
  // update one millisecond overdue counts as pending, not scheduled, and 1 of 4 downloaded gives
  // 25 per cent.
  it.each<[string, Copy, { requested?: boolean; running?: boolean; starting?: boolean }, string]>([
    ["running before anything else", copy({ installState: "downloading" }), { running: true, starting: true }, translate("state.running")],
    ["starting", copy(), { starting: true }, translate("state.starting")],
    ["missing executable", copy({ store: "external", external: { exePath: "C:\\g.exe", exeMissing: true } }), {}, translate("state.exeMissing")],
    ["installed", copy(), {}, translate("state.installed")],
    ["updating", copy({ installState: "updating" }), {}, translate("state.updatingNow")],
    ["update due", copy({ installState: "update-pending", updateAt: now - 1 }), {}, translate("state.updatePending")],
    ["update without a time", copy({ installState: "update-pending" }), {}, translate("state.updatePending")],
    ["update ahead", copy({ installState: "update-pending", updateAt: later }), {}, translate("state.updateScheduled", { date: formatShortDateTime(later) })],
    ["downloading with progress", copy({ installState: "downloading", download: { downloaded: 1, total: 4 } }), {}, translate("state.downloadingPct", { p: 25 })],
    ["downloading without progress", copy({ installState: "downloading", download: null }), {}, translate("state.downloading")],
    ["requested", copy({ installState: "not-installed" }), { requested: true }, translate("state.requested")],
    ["not installed", copy({ installState: "not-installed" }), {}, translate("state.notInstalled")],
  ])("%s", (_name, subject, flags, expected) => {
    // Flags a row leaves out become false, and the fixed time replaces the Date.now() default.
    expect(copyStatus(subject, !!flags.requested, !!flags.running, !!flags.starting, now)).toBe(expected);
  });
});

describe("playtimeLines", () => {
  // The boundary is one full minute: 30 s gives no line, while 60 s gives 60 / 60 = 1 minute. In
  // the last row 7200 s becomes 120 minutes and follows the store's 90.
  it.each<[string, Partial<Copy>, string[]]>([
    ["30 s measured and no store time", { appPlaytimeSec: 30 }, []],
    ["60 s measured", { appPlaytimeSec: 60 }, [translate("detail.measured", { time: formatPlaytime(1) })]],
    ["store time first", { appPlaytimeSec: 7200, storePlaytimeMin: 90 }, [formatPlaytime(90), translate("detail.measured", { time: formatPlaytime(120) })]],
  ])("%s", (_name, fields, lines) => {
    expect(playtimeLines(copy(fields))).toEqual(lines);
  });
});

describe("install-with", () => {
  const notInstalled = copy({ installState: "not-installed" });
  // The copy stays "not-installed" throughout, so the request alone must block the offer. Even a
  // finished or cancelled one does so, until it is gone from the record.
  it.each(["requested", "downloading", "installed", "cancelled"] as const)("is not offered with a request in state %s", (state) => {
    const requests = { [notInstalled.id]: { copyId: notInstalled.id, state, origin: "app" as const, requestedAt: 1, updatedAt: 1 } };
    expect(isInstallableCopy({ requests }, notInstalled)).toBe(false);
  });

  it("is offered without a request, never for an external copy, and a request id such as __proto__ is an ordinary key", () => {
    expect(isInstallableCopy({ requests: {} }, notInstalled)).toBe(true);
    expect(isInstallableCopy({ requests: {} }, copy({ id: "external:x", store: "external", installState: "not-installed" }))).toBe(false);
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    // The lookup of the copy's own id must still find no request.
    expect(isInstallableCopy({ requests: JSON.parse('{"__proto__": {"state": "requested"}}') }, notInstalled)).toBe(true);
  });
});

it("marks only paid, owned Battle.net titles as bought by the user", () => {
  // Ids are taken from the catalogue itself, so the test needs at least one title in each list but
  // no particular one.
  const paid = battlenetPaidTitles[0]!.id;
  const free = battlenetFreeTitles[0]!.id;
  expect(isMarkedOwnedBattlenet(copy({ store: "battlenet", storeId: paid }))).toBe(true);
  expect(isMarkedOwnedBattlenet(copy({ store: "battlenet", storeId: paid, owned: false }))).toBe(false);
  expect(isMarkedOwnedBattlenet(copy({ store: "battlenet", storeId: free }))).toBe(false);
});

describe("sizes", () => {
  // Each copy stands for one rule: a reported size, a folder without a size, a size on a copy that
  // is not installed, an external folder, and a copy with no folder.
  const copies: Copy[] = [
    copy({ id: "steam:1", sizeOnDisk: 5_000, installPath: "D:\\Steam\\a" }),
    copy({ id: "epic:2", store: "epic", installPath: "D:\\Epic\\b" }),
    copy({ id: "gog:3", store: "gog", installState: "not-installed", sizeOnDisk: 9_000, installPath: "D:\\GOG\\c" }),
    copy({ id: "external:4", store: "external", installPath: "D:\\Ext" }),
    copy({ id: "xbox:5", store: "xbox", installState: "update-pending" }),
  ];

  it("uses a reported size without measuring, and measures installed store copies that have a folder only", () => {
    // The 9,000 of the GOG copy is ignored because that copy is not installed.
    expect([...reportedSizes(copies)]).toEqual([["steam:1", 5_000]]);
    expect(copiesToMeasure(copies).map((item) => item.id)).toEqual(["epic:2"]);
  });

  it("changes its signature with the install path or state, not with play time", () => {
    const base = sizeSignature(copies);
    // Play time changes often; if it altered the signature, sizes would look out of date for no
    // reason.
    expect(sizeSignature(copies.map((item) => ({ ...item, appPlaytimeSec: 999 })))).toBe(base);
    expect(sizeSignature([{ ...copies[0]!, installPath: "E:\\a" }, ...copies.slice(1)])).not.toBe(base);
    expect(sizeSignature([{ ...copies[0]!, installState: "updating" }, ...copies.slice(1)])).not.toBe(base);
    // The parts are id, state, reported size and path, in that order. The id and the path contain
    // colons themselves, so the text is for comparing, not for splitting back into fields.
    expect(base.split("|")[0]).toBe("steam:1:installed:5000:D:\\Steam\\a");
  });

  it("adds up only the sizes it knows", () => {
    // The other three copies have no entry in the map and add 0, and the size written on the GOG
    // copy is not consulted.
    expect(totalSize(copies, new Map([["steam:1", 5_000], ["epic:2", 1_000]]))).toBe(6_000);
    expect(totalSize(copies, new Map())).toBe(0);
  });
});
