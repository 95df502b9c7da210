/*
 * Drives PageReports with a clock moved by hand and a log that collects its warn calls, so a
 * minute passes at once and the written lines can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { pageReportLimits, PageReports } from "./page-reports";

function reports() {
  let now = 1_000;
  const lines: Array<[string, unknown]> = [];
  const log = {
    warn: (message: string, detail?: unknown) => {
      lines.push([message, detail]);
    },
  };
  const page = new PageReports(log, () => now);
  return { page, lines, advance: (ms: number) => (now += ms) };
}

describe("PageReports", () => {
  it("writes a report once, bounded, and counts its repeats within the minute", () => {
    const { page, lines, advance } = reports();
    // The first call is written and the other 499 raise its repeat count. The 70-character region
    // is cut to 40 and the message to 2000, and the cut texts form the key.
    for (let i = 0; i < 500; i++) page.report("tarjeta".repeat(10), `TypeError: x\n${"y".repeat(5000)}`);
    expect(lines.map(([message, detail]) => [message, (detail as string).length])).toEqual([[`Error al dibujar la ventana (${"tarjeta".repeat(10).slice(0, 40)})`, 2000]]);
    advance(pageReportLimits.windowMs);
    page.report("otra", "b");
    expect(lines.slice(1).map(([message]) => message)).toEqual([`Error al dibujar la ventana (${"tarjeta".repeat(10).slice(0, 40)}) repetido 499 veces más`, "Error al dibujar la ventana (otra)"]);
  });

  it("writes distinct reports at the bounded rate and then how many it left out", () => {
    const { page, lines, advance } = reports();
    for (let i = 0; i < 20_000; i++) page.report("lista", `fallo ${i}`);
    expect(lines).toHaveLength(pageReportLimits.perMinute);
    // Half a minute gives back half the rate.
    advance(pageReportLimits.windowMs / 2);
    for (let i = 0; i < 100; i++) page.report("lista", `después ${i}`);
    expect(lines).toHaveLength(pageReportLimits.perMinute * 1.5);
    advance(pageReportLimits.windowMs / 2);
    page.report("lista", "fallo 0");
    // The first 20 lines and the 10 of the half-minute refill make 30, so the slice begins at the
    // summary. It counts 19,980 + 90 = 20,070 reports. "fallo 0" is written again because its
    // minute has ended.
    expect(lines.slice(30).map(([message]) => message)).toEqual([
      `Errores de la ventana sin escribir por su número: ${20_000 - 20 + 100 - 10}`,
      "Error al dibujar la ventana (lista)",
    ]);
  });
});
