/*
 * Pins how legendaryConfigText rewrites config text for the es-ES locale, and when it returns null
 * because nothing needs writing.
 */
import { describe, expect, it } from "vitest";
import { legendaryConfigText } from "./legendary-config";

describe("legendaryConfigText", () => {
  // A missing key goes in directly under the section line, so each insertion pushes the earlier
  // ones down: locale, added first, ends up last. A key already present is rewritten where it
  // stands, and CRLF input comes out with plain newlines.
  it.each([
    ["an empty file", "", "[Legendary]\ndisable_update_notice = true\ndisable_update_check = true\nlocale = es-ES\n"],
    [
      "another locale in the section",
      "[Legendary]\nlocale=fr-FR\ndisable_update_check = true\ndisable_update_notice = true\n",
      "[Legendary]\nlocale = es-ES\ndisable_update_check = true\ndisable_update_notice = true\n",
    ],
    [
      "other sections and keys of the user",
      "[Legendary]\nmax_workers = 4\n\n[Fortnite]\noffline = true\n",
      "[Legendary]\ndisable_update_notice = true\ndisable_update_check = true\nlocale = es-ES\nmax_workers = 4\n\n[Fortnite]\noffline = true\n",
    ],
    [
      "a file without the section",
      "[Sugar]\nwine_prefix = x\r\n",
      "[Legendary]\ndisable_update_notice = true\ndisable_update_check = true\nlocale = es-ES\n[Sugar]\nwine_prefix = x\n",
    ],
  ])("rewrites %s", (_name, text, expected) => {
    expect(legendaryConfigText(text, "es-ES")).toBe(expected);
  });

  // Order does not count, only each line's exact text.
  it("leaves a file that holds the three lines exactly", () => {
    expect(legendaryConfigText("[Legendary]\nlocale = es-ES\ndisable_update_check = true\ndisable_update_notice = true\n", "es-ES")).toBeNull();
  });
});
