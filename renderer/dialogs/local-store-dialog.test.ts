/*
 * Checks the path of each local-only store's download address, in table order, without rendering
 * the dialog.
 */
import { describe, expect, it } from "vitest";
import { localOnlyStores } from "./local-store-dialog";

describe("localOnlyStores", () => {
  it("opens the download pages at the paths the main process localises", () => {
    expect(localOnlyStores.map((row) => new URL(row.downloadUrl).pathname)).toEqual(["/es-es/ubisoft-connect/download", "/es-ES/apps/xbox-app-for-pc"]);
  });
});
