/*
 * Checks how one stream address is chosen from the text of an HLS master playlist and which
 * addresses count as playlists. The playlist text, built mostly by a small helper, goes in with
 * one shared base address, and the resolved absolute address is compared. A playlist that yields
 * nothing usable has to give undefined rather than throw.
 */
import { describe, expect, it } from "vitest";
import { isHlsAddress, pickHlsVariant } from "./hls-variant";

/**
 * Relative stream addresses replace the last path segment and lose the query, so "1080.m3u8"
 * resolves to ".../store_trailers/256/1080.m3u8" without "?t=1".
 */
const base = "https://video.example.com/store_trailers/256/hls_264_master.m3u8?t=1";

/**
 * Lines are joined with CRLF here, while the hand-written case below uses LF, so both line endings
 * are covered.
 */
function playlist(...streams: [string, string][]): string {
  return ["#EXTM3U", "#EXT-X-VERSION:3", ...streams.flatMap(([tag, address]) => [tag, address])].join("\r\n");
}

describe("pickHlsVariant", () => {
  it.each([
    [
      "the 720-line stream among 360, 720 and 1080",
      playlist(
        ['#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"', "360/index.m3u8"],
        ["#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720", "720/index.m3u8"],
        ["#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080", "1080/index.m3u8"],
      ),
      "https://video.example.com/store_trailers/256/720/index.m3u8",
    ],
    [
      "the shortest when every stream is taller",
      playlist(["#EXT-X-STREAM-INF:RESOLUTION=3840x2160", "2160.m3u8"], ["#EXT-X-STREAM-INF:RESOLUTION=1920x1080", "1080.m3u8"]),
      "https://video.example.com/store_trailers/256/1080.m3u8",
    ],
    [
      "the first of equal heights, an absolute address kept",
      playlist(["#EXT-X-STREAM-INF:RESOLUTION=1280x720", "https://cdn.example.net/a.m3u8"], ["#EXT-X-STREAM-INF:RESOLUTION=1280x720", "b.m3u8"]),
      "https://cdn.example.net/a.m3u8",
    ],
    [
      "a stream with no resolution or no address skipped",
      ["#EXTM3U", "#EXT-X-STREAM-INF:BANDWIDTH=1", "nores.m3u8", "  #EXT-X-STREAM-INF:RESOLUTION=854x480  ", "", "# comment", "  480.m3u8  ", "#EXT-X-STREAM-INF:RESOLUTION=1280x720"].join("\n"),
      "https://video.example.com/store_trailers/256/480.m3u8",
    ],
  ])("%s", (_name, text, expected) => {
    expect(pickHlsVariant(text, base)).toBe(expected);
  });

  it.each([
    ["no stream at all", "#EXTM3U\n#EXTINF:4.0,\nsegment0.ts"],
    ["an address that does not resolve", playlist(["#EXT-X-STREAM-INF:RESOLUTION=1280x720", "http://[bad"])],
  ])("gives nothing for %s", (_name, text) => {
    expect(pickHlsVariant(text, base)).toBeUndefined();
  });
});

it.each([
  ["https://v.example/a/master.m3u8", true],
  ["https://v.example/a/MASTER.M3U8?token=1", true],
  ["https://v.example/a/movie480.webm?t=1", false],
  ["https://v.example/a.m3u8x", false],
])("%s is a playlist: %s", (address, hls) => {
  expect(isHlsAddress(address)).toBe(hls);
});
