/*
 * Drives the poster code with a scripted video element and a fake canvas, so that no media is
 * loaded and no picture is drawn. The environment helper hands both to extractPoster and records
 * what was fetched and encoded, while play answers its seeks by firing the events a real element
 * would send. Timers are faked for extractPoster alone, because its time limit runs on setTimeout.
 * The loadPoster tests pass their own extract function and share the module's page-wide maps, so
 * each uses an address of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cachedPoster, extractPoster, frameBrightness, loadPoster, meanLuma, type PosterEnvironment, posterTimeoutMs } from "./trailer-poster";

/** A video element whose frames have the brightness the test gives for each point in time. */
class ScriptedVideo extends EventTarget {
  muted = false;
  crossOrigin: string | null = null;
  preload = "";
  /**
   * Unknown until play sets it, as on a real element before its metadata arrives.
   */
  duration = Number.NaN;
  videoWidth = 1920;
  videoHeight = 1080;
  seeks: number[] = [];
  /**
   * Sources in the order they were set; an empty entry marks the removal of the attribute.
   */
  srcSet: string[] = [];
  /**
   * extractPoster calls load only when an attempt ends, so true means its cleanup ran.
   */
  reset = false;
  private time = 0;
  constructor(public lumaAt: (time: number) => number) {
    super();
  }
  get currentTime() {
    return this.time;
  }
  /**
   * Records the seek without firing "seeked"; the test must answer it, which lets it control each
   * step.
   */
  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
  }
  set src(value: string) {
    this.srcSet.push(value);
  }
  removeAttribute(name: string) {
    if (name === "src") this.srcSet.push("");
  }
  load() {
    this.reset = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

interface Drawn {
  width: number;
  height: number;
  type?: string;
  quality?: number;
}

/**
 * The posters list grows with each toBlob call. Brightness canvases are only read, never encoded,
 * so the first finished poster is blob:poster-1 however many dark frames came before it.
 */
function environment(video: ScriptedVideo, options: { playlist?: string; noContext?: boolean; taint?: boolean } = {}) {
  const posters: Drawn[] = [];
  const fetched: string[] = [];
  const env: PosterEnvironment = {
    fetchText: async (url) => {
      fetched.push(url);
      return options.playlist;
    },
    createVideo: () => video as unknown as HTMLVideoElement,
    createCanvas: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () =>
          options.noContext
            ? null
            : {
                drawImage: () => undefined,
                getImageData: (_x: number, _y: number, w: number, h: number) => {
                  if (options.taint) throw new DOMException("tainted", "SecurityError");
                  // Fills all four channels with the brightness at the current time. The luma
                  // weights add up to 1, so meanLuma gives that same number back.
                  const luma = video.lumaAt(video.currentTime);
                  return { data: new Uint8ClampedArray(w * h * 4).fill(luma) };
                },
              },
        toBlob: (done: (blob: Blob | null) => void, type?: string, quality?: number) => {
          // The size is read when encoding starts, after the code under test has set it on the
          // canvas.
          posters.push({ width: canvas.width, height: canvas.height, type, quality });
          done(new Blob(["jpeg"], { type }));
        },
      };
      return canvas as unknown as HTMLCanvasElement;
    },
    objectUrl: () => `blob:poster-${posters.length}`,
  };
  return { env, posters, fetched };
}

/**
 * Ten promise turns let chained awaits run on. It uses no timer, so it also works while timers are
 * faked.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Answers metadata, then every seek, until the attempt has ended. */
async function play(video: ScriptedVideo, duration: number, result: Promise<string | undefined>) {
  let done = false;
  void result.then(() => (done = true));
  // For a playlist address the video gets its listeners only after the text has been awaited;
  // metadata fired earlier would be lost.
  await settle();
  video.duration = duration;
  video.fire("loadedmetadata");
  // Ten answers are a ceiling against endless seeking; the longest script here needs four.
  for (let answered = 0; !done && answered < 10; answered++) {
    video.fire("seeked");
    await settle();
  }
  return result;
}

/**
 * The two values lie on either side of the dark limit of 22.
 */
const dark = () => 5;
const bright = () => 180;

describe("extractPoster", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 30 % of 10 s is 3 s; 30 % of 200 s is 60 s, held to 20 s. Without a finite length 60 s is
  // assumed, which gives 18 s.
  it.each([
    ["a 10 s video at 3 s", 10, [3]],
    ["a 200 s video at 20 s", 200, [20]],
    ["a video of unknown length at 18 s", Number.NaN, [18]],
    ["an endless stream at 18 s", Number.POSITIVE_INFINITY, [18]],
  ])("samples %s", async (_name, duration, seeks) => {
    const video = new ScriptedVideo(bright);
    const { env } = environment(video);
    expect(await play(video, duration, extractPoster("https://v.example/t.webm", env))).toBe("blob:poster-1");
    expect(video.seeks).toEqual(seeks);
  });

  it("steps past a dark title card three times at most, then takes the frame whatever it is", async () => {
    const video = new ScriptedVideo(dark);
    const { env } = environment(video);
    expect(await play(video, 200, extractPoster("https://v.example/t.webm", env))).toBe("blob:poster-1");
    // The first look at 20 s is followed by three steps of 7 s. At 41 s the seeks are used up, so
    // the dark frame is encoded.
    expect(video.seeks).toEqual([20, 27, 34, 41]);
  });

  it("stops stepping once a bright frame shows, and never for a video of unknown length", async () => {
    // The frame at 20 s measures 5 and is passed over; the one at 27 s measures 200 and is taken.
    const video = new ScriptedVideo((time) => (time < 27 ? 5 : 200));
    await play(video, 200, extractPoster("https://v.example/a.webm", environment(video).env));
    expect(video.seeks).toEqual([20, 27]);

    // An unknown length counts as 0 when a retry is weighed, so 18 + 8 is not below it and the
    // first frame stands.
    const endless = new ScriptedVideo(dark);
    await play(endless, Number.NaN, extractPoster("https://v.example/b.webm", environment(endless).env));
    expect(endless.seeks).toEqual([18]);
  });

  // 1920 is scaled by 2/3, giving 1280 by 720; 640 is never enlarged; a size of 0 falls back to
  // 1280 by 720.
  it.each([
    [1920, 1080, { width: 1280, height: 720 }],
    [640, 360, { width: 640, height: 360 }],
    [0, 0, { width: 1280, height: 720 }],
  ])("encodes a %s by %s frame as a JPEG of the right size", async (width, height, size) => {
    const video = new ScriptedVideo(bright);
    video.videoWidth = width;
    video.videoHeight = height;
    const { env, posters } = environment(video);
    await play(video, 30, extractPoster("https://v.example/t.webm", env));
    expect(posters).toEqual([{ ...size, type: "image/jpeg", quality: 0.86 }]);
  });

  it("opens the element muted and cross-origin anonymous, and stops its download at the end", async () => {
    const video = new ScriptedVideo(bright);
    await play(video, 30, extractPoster("https://v.example/t.webm", environment(video).env));
    expect(video).toMatchObject({ muted: true, crossOrigin: "anonymous", preload: "auto", reset: true });
    expect(video.srcSet).toEqual(["https://v.example/t.webm", ""]);
  });

  // The first two end the attempt directly. In the third, reading the pixels throws inside the
  // "seeked" handler, which catches it and ends without a poster.
  it.each([
    ["a media error", (video: ScriptedVideo) => video.fire("error")],
    ["the time limit", () => vi.advanceTimersByTime(posterTimeoutMs)],
    ["a frame cross-origin rules forbid reading", (video: ScriptedVideo) => (video.fire("loadedmetadata"), video.fire("seeked"))],
  ])("gives nothing after %s", async (_name, fail) => {
    const video = new ScriptedVideo(bright);
    // Set by hand because this test fires its events without play.
    video.duration = 30;
    const result = extractPoster("https://v.example/t.webm", environment(video, { taint: true }).env);
    await settle();
    fail(video);
    expect(await result).toBeUndefined();
    expect(video.reset).toBe(true);
  });

  it("samples the chosen stream of an HLS playlist, or the playlist itself when it cannot be read", async () => {
    // The expected stream is the 720 one although a larger is listed, and its relative path is
    // resolved against the playlist's address without the query.
    const master = "#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\n720/index.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=1920x1080\n1080/index.m3u8";
    const video = new ScriptedVideo(bright);
    const { env, fetched } = environment(video, { playlist: master });
    await play(video, 30, extractPoster("https://v.example/trailer/master.m3u8?x=1", env));
    expect(fetched).toEqual(["https://v.example/trailer/master.m3u8?x=1"]);
    expect(video.srcSet[0]).toBe("https://v.example/trailer/720/index.m3u8");

    // With no playlist option fetchText answers undefined, so the source stays the address passed
    // in.
    const unread = new ScriptedVideo(bright);
    await play(unread, 30, extractPoster("https://v.example/other/master.m3u8", environment(unread).env));
    expect(unread.srcSet[0]).toBe("https://v.example/other/master.m3u8");
  });
});

describe("frameBrightness", () => {
  it("is the mean luma of the frame, and bright without a drawing surface", () => {
    const video = new ScriptedVideo(() => 100);
    expect(frameBrightness(video as unknown as HTMLVideoElement, environment(video).env.createCanvas)).toBeCloseTo(100);
    // Without a context the result is 255, above the dark limit, so no retry would follow.
    expect(frameBrightness(video as unknown as HTMLVideoElement, environment(video, { noContext: true }).env.createCanvas)).toBe(255);
  });

  it("weighs red, green and blue as 0.3, 0.59 and 0.11", () => {
    // One pure red, one green and one blue pixel: 76.5 + 150.45 + 28.05 is 255, and a third of
    // that is 85. Alpha is left out.
    expect(meanLuma([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255])).toBeCloseTo((0.3 * 255 + 0.59 * 255 + 0.11 * 255) / 3);
  });
});

describe("loadPoster", () => {
  it("shares one attempt among callers and keeps a finished poster for good", async () => {
    // Assigned as soon as loadPoster calls extract, which it does before returning, so finish is
    // ready below.
    let finish!: (poster: string) => void;
    const extract = vi.fn(() => new Promise<string | undefined>((resolve) => (finish = resolve)));
    const first = loadPoster("https://v.example/shared.webm", extract);
    const second = loadPoster("https://v.example/shared.webm", extract);
    // A pending attempt is not visible here; only a finished poster is.
    expect(cachedPoster("https://v.example/shared.webm")).toBeUndefined();
    finish("blob:shared");
    expect(await first).toBe("blob:shared");
    expect(await second).toBe("blob:shared");
    expect(await loadPoster("https://v.example/shared.webm", extract)).toBe("blob:shared");
    expect(cachedPoster("https://v.example/shared.webm")).toBe("blob:shared");
    expect(extract).toHaveBeenCalledTimes(1);
  });

  it("keeps nothing of a failed attempt, so the next request tries again", async () => {
    // The calls are awaited in turn, since two overlapping ones would share a single attempt.
    const extract = vi.fn(async () => undefined);
    expect(await loadPoster("https://v.example/failing.webm", extract)).toBeUndefined();
    expect(await loadPoster("https://v.example/failing.webm", extract)).toBeUndefined();
    expect(extract).toHaveBeenCalledTimes(2);
    expect(cachedPoster("https://v.example/failing.webm")).toBeUndefined();
  });
});
