// Legendary's config.ini: the three keys of its "[Legendary]" section that the application keeps.
// Every other line is Legendary's or the user's and stays as it is.

const sectionLine = "[Legendary]";

/** The keys in the order in which they are kept, for the UI language's BCP 47 locale. */
function wantedConfigKeys(locale: string): ReadonlyArray<readonly [string, string]> {
  return [["locale", locale], ["disable_update_check", "true"], ["disable_update_notice", "true"]];
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The file's text with the kept keys in place, or null when it already holds them exactly. */
export function legendaryConfigText(text: string, locale: string): string | null {
  const lines = text === "" ? [] : text.split(/\r?\n/);
  if (lines.at(-1) === "") lines.pop();
  let changed = false;
  if (!lines.some((line) => line.startsWith(sectionLine))) {
    lines.unshift(sectionLine);
    changed = true;
  }
  for (const [key, value] of wantedConfigKeys(locale)) {
    const wanted = `${key} = ${value}`;
    const pattern = new RegExp(`^${escaped(key)}\\s*=`);
    const index = lines.findIndex((line) => pattern.test(line));
    if (index >= 0) {
      if (lines[index] === wanted) continue;
      lines[index] = wanted;
    } else {
      lines.splice(lines.findIndex((line) => line.startsWith(sectionLine)) + 1, 0, wanted);
    }
    changed = true;
  }
  return changed ? `${lines.join("\n")}\n` : null;
}
