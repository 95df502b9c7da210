// The one stream of an HLS master playlist that a trailer poster is sampled from.

const streamTag = "#EXT-X-STREAM-INF";
const resolutionPattern = /(?:^|[:,])RESOLUTION=(\d+)x(\d+)(?=,|$)/;
const maxPosterLines = 720;

/** Whether an address names an HLS playlist (".m3u8" before its query or at the end). */
export function isHlsAddress(address: string): boolean {
  return /\.m3u8(?:[?#]|$)/i.test(address);
}

/**
 * The absolute address of the tallest stream of at most 720 lines (when all are taller, the
 * shortest); the first in the playlist among equals. Nothing without a usable stream.
 */
export function pickHlsVariant(text: string, playlistUrl: string): string | undefined {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  const streams: { height: number; address: string }[] = [];
  lines.forEach((line, index) => {
    if (!line.startsWith(streamTag)) return;
    const resolution = resolutionPattern.exec(line.slice(streamTag.length));
    if (!resolution) return;
    const address = lines.slice(index + 1).find((later) => later !== "" && !later.startsWith("#"));
    if (address !== undefined) streams.push({ height: Number(resolution[2]), address });
  });
  if (streams.length === 0) return undefined;
  let chosen: { height: number; address: string } | undefined;
  for (const stream of streams) {
    if (stream.height <= maxPosterLines && (!chosen || stream.height > chosen.height)) chosen = stream;
  }
  if (!chosen) for (const stream of streams) if (!chosen || stream.height < chosen.height) chosen = stream;
  try {
    return new URL(chosen!.address, playlistUrl).href;
  } catch {
    return undefined; // an address that does not resolve names no stream
  }
}
