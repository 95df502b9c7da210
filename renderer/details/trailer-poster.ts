// Posters for trailers that come without one: a frame grabbed from the video in a hidden element,
// past a dark title card where one is found, held as a JPEG for as long as the page runs.
import { isHlsAddress, pickHlsVariant } from "./hls-variant";

export const posterTimeoutMs = 15_000;
const fallbackDurationSec = 60;
const startShare = 0.3;
const latestStartSec = 20;
const darkLuma = 22;
const maxDarkSeeks = 3;
const darkStepSec = 7;
const darkMarginSec = 8;
const posterMaxWidth = 1280;
const posterQuality = 0.86;

/** What making a poster needs of the page; the tests hand in their own. */
export interface PosterEnvironment {
  /** The text of an address, or nothing when it cannot be fetched. */
  fetchText(url: string): Promise<string | undefined>;
  createVideo(): HTMLVideoElement;
  createCanvas(): HTMLCanvasElement;
  objectUrl(blob: Blob): string;
}

async function fetchText(url: string): Promise<string | undefined> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(posterTimeoutMs) });
    return reply.ok ? await reply.text() : undefined;
  } catch {
    return undefined; // a playlist that cannot be fetched is sampled as it is
  }
}

const pagePosterEnvironment: PosterEnvironment = {
  fetchText,
  createVideo: () => document.createElement("video"),
  createCanvas: () => document.createElement("canvas"),
  objectUrl: (blob) => URL.createObjectURL(blob),
};

/** The first point sampled: 30 % into the video, at most 20 s; 60 s counts for an unknown length. */
function posterStartTime(duration: number): number {
  const length = Number.isFinite(duration) && duration > 0 ? duration : fallbackDurationSec;
  return Math.min(length * startShare, latestStartSec);
}

/** Where to look next after a frame of this brightness, or nothing to take the frame. */
function darkRetryTime(currentTime: number, duration: number, brightness: number, seeksMade: number): number | undefined {
  if (brightness >= darkLuma || seeksMade >= maxDarkSeeks || !(currentTime + darkMarginSec < duration)) return undefined;
  return currentTime + darkStepSec;
}

/** Frames wider than 1,280 px are scaled down to 1,280 px; smaller ones keep their size. */
function posterSize(videoWidth: number, videoHeight: number): { width: number; height: number } {
  const width = videoWidth > 0 ? videoWidth : posterMaxWidth;
  const height = videoHeight > 0 ? videoHeight : 720;
  const scale = Math.min(1, posterMaxWidth / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Mean luma (0-255) of RGBA pixels. */
export function meanLuma(pixels: ArrayLike<number>): number {
  const count = Math.floor(pixels.length / 4);
  if (count === 0) return 255;
  let sum = 0;
  for (let index = 0; index < count * 4; index += 4) sum += 0.3 * pixels[index]! + 0.59 * pixels[index + 1]! + 0.11 * pixels[index + 2]!;
  return sum / count;
}

/** Mean luma of the video's current frame on a 32 by 18 copy; without a drawing surface it counts as bright. */
export function frameBrightness(video: HTMLVideoElement, createCanvas: () => HTMLCanvasElement = pagePosterEnvironment.createCanvas): number {
  const canvas = createCanvas();
  canvas.width = 32;
  canvas.height = 18;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return 255;
  context.drawImage(video, 0, 0, 32, 18);
  return meanLuma(context.getImageData(0, 0, 32, 18).data);
}

function grabFrame(video: HTMLVideoElement, environment: PosterEnvironment): Promise<string | undefined> {
  const { width, height } = posterSize(video.videoWidth, video.videoHeight);
  const canvas = environment.createCanvas();
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return Promise.resolve(undefined);
  context.drawImage(video, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ? environment.objectUrl(blob) : undefined), "image/jpeg", posterQuality));
}

/** A JPEG poster's object address for a video, or nothing on any failure or after 15 s. */
export async function extractPoster(src: string, environment: PosterEnvironment = pagePosterEnvironment): Promise<string | undefined> {
  let address = src;
  if (isHlsAddress(src)) {
    const playlist = await environment.fetchText(src);
    if (playlist !== undefined) address = pickHlsVariant(playlist, src) ?? src;
  }
  return new Promise((resolve) => {
    const video = environment.createVideo();
    video.muted = true;
    video.crossOrigin = "anonymous";
    video.preload = "auto";
    let finished = false;
    let seeksMade = 0;
    const end = (result: string | undefined) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      // Without a source and after a reset the element stops downloading.
      video.removeAttribute("src");
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => end(undefined), posterTimeoutMs);
    video.addEventListener("loadedmetadata", () => {
      if (!finished) video.currentTime = posterStartTime(video.duration);
    });
    video.addEventListener("seeked", () => {
      if (finished) return;
      try {
        const duration = Number.isFinite(video.duration) ? video.duration : 0;
        const next = seeksMade < maxDarkSeeks ? darkRetryTime(video.currentTime, duration, frameBrightness(video, environment.createCanvas), seeksMade) : undefined;
        if (next !== undefined) {
          seeksMade++;
          video.currentTime = next;
          return;
        }
        grabFrame(video, environment).then(end, () => end(undefined));
      } catch {
        end(undefined); // among others a frame that cross-origin rules forbid reading: no poster
      }
    });
    video.addEventListener("error", () => end(undefined));
    video.src = address;
  });
}

// Page-wide: a finished poster is kept for good; a failed attempt keeps nothing, so it is tried again.
const finishedPosters = new Map<string, string>();
const pendingPosters = new Map<string, Promise<string | undefined>>();

export function cachedPoster(src: string): string | undefined {
  return finishedPosters.get(src);
}

/** The poster of a video, one attempt shared by every caller. */
export function loadPoster(src: string, extract: (src: string) => Promise<string | undefined> = extractPoster): Promise<string | undefined> {
  const finished = finishedPosters.get(src);
  if (finished !== undefined) return Promise.resolve(finished);
  const pending = pendingPosters.get(src);
  if (pending) return pending;
  const attempt = extract(src)
    .catch(() => undefined)
    .then((poster) => {
      pendingPosters.delete(src);
      if (poster) finishedPosters.set(src, poster);
      return poster;
    });
  pendingPosters.set(src, attempt);
  return attempt;
}
