/**
 * A text usable as one file name: every UTF-16 code unit outside A-Z, a-z, 0-9, ".", "_" and "-"
 * becomes "_". A name of dots alone would name the folder itself or its parent, so its dots become
 * underscores too.
 */
export function safeFileName(text: string): string {
  const name = text.replace(/[^A-Za-z0-9._-]/g, "_");
  return /^\.+$/.test(name) ? "_".repeat(name.length) : name;
}
