import { type CSSProperties, type SyntheticEvent, useEffect, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { CoverTitle } from "./cover-title";
import { entryCoverUrl } from "./cover-url";
import { coverGradient } from "./hue-style";

type CoverState = "loading" | "ok" | "missing";

/** Wider than this times its height, a picture counts as landscape and is shown whole. */
const landscapeRatio = 1.15;

export function isLandscape(width: number, height: number): boolean {
  return width > landscapeRatio * height;
}

interface Outcome {
  state: "ok" | "missing";
  landscape: boolean;
  at: number;
}

/** A missing cover is asked for again after this long, as the main process retries a failed download. */
export const missingCoverRetryMs = 10 * 60_000;
const outcomeLimit = 20_000;
// What each address gave when it last loaded here: a cover seen before shows at once, and a known
// missing one shows its placeholder without a request.
const outcomes = new Map<string, Outcome>();

export function rememberCover(url: string, state: Outcome["state"], landscape: boolean, now = Date.now()): void {
  outcomes.delete(url);
  if (outcomes.size >= outcomeLimit) outcomes.delete(outcomes.keys().next().value!);
  outcomes.set(url, { state, landscape, at: now });
}

export function knownCover(url: string, now = Date.now()): Omit<Outcome, "at"> | undefined {
  const known = outcomes.get(url);
  if (!known || (known.state === "missing" && now - known.at >= missingCoverRetryMs)) return undefined;
  return known;
}

// Pictures of covers not seen before are asked for once a frame has been drawn with no new cover
// in it: the frame that shows a new result carries no image loading (the pictures could not show
// in it anyway), and covers that a fast scroll carries past ask for nothing. Each key of a search
// holds them back too, until the keys have stopped a while: results that the next key replaces
// ask for nothing, and their pictures do not load into its time.
const waiting = new Set<() => void>();
let newSinceFrame = false;
let armed = false;
let heldUntil = 0;
let afterPaint: MessagePort | undefined;

/** Holds the asking back for `ms` from now (a key of the search has just changed the result). */
export function holdCoverAsks(ms: number): void {
  heldUntil = Math.max(heldUntil, performance.now() + ms);
}

function askWhenSettled(run: () => void): () => void {
  if (!armed) {
    armed = true;
    if (!afterPaint) {
      const channel = new MessageChannel();
      const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(0));
      channel.port1.onmessage = () => {
        const held = heldUntil - performance.now();
        if (held > 0) {
          setTimeout(nextFrame, held);
          return;
        }
        if (newSinceFrame) {
          newSinceFrame = false;
          nextFrame();
          return;
        }
        armed = false;
        const runs = [...waiting];
        waiting.clear();
        for (const queued of runs) queued();
      };
      afterPaint = channel.port2;
    }
    const port = afterPaint;
    requestAnimationFrame(() => port.postMessage(0));
  }
  waiting.add(run);
  newSinceFrame = true;
  return () => waiting.delete(run);
}

interface Shown {
  url: string;
  state: CoverState;
  landscape: boolean;
  /** Whether the picture is asked for. */
  asked: boolean;
}

function firstShown(url: string, eager: boolean): Shown {
  const known = knownCover(url);
  if (known) return { url, state: known.state, landscape: known.landscape, asked: known.state === "ok" };
  return { url, state: "loading", landscape: false, asked: eager };
}

// `titled={false}`: a cover too small for its drawn title, whose row names the game beside it.
export function Cover({ game, eager = false, titled = true }: { game: EntryView; eager?: boolean; titled?: boolean }) {
  const url = entryCoverUrl(game);
  const [shown, setShown] = useState(() => firstShown(url, eager));
  // A new address starts over: placeholder until the new picture has loaded.
  const current = shown.url === url ? shown : firstShown(url, eager);
  if (current !== shown) setShown(current);
  const waitsToAsk = current.state === "loading" && !current.asked;

  useEffect(() => {
    if (!waitsToAsk) return;
    return askWhenSettled(() => setShown((last) => (last.url === url && !last.asked ? { ...last, asked: true } : last)));
  }, [url, waitsToAsk]);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    const landscape = isLandscape(image.naturalWidth, image.naturalHeight);
    rememberCover(url, "ok", landscape);
    setShown((last) => (last.url === url && last.state === "ok" && last.landscape === landscape ? last : { url, state: "ok", landscape, asked: true }));
  };
  const onError = () => {
    rememberCover(url, "missing", false);
    setShown({ url, state: "missing", landscape: false, asked: false });
  };
  const style = { "--cover-art": coverGradient(game.title), "--cover-url": `url("${url}")` } as CSSProperties;

  return (
    <div className={`cover cover-${current.state}${current.landscape ? " cover-landscape" : ""}`} style={style}>
      {current.state !== "ok" && <div className="cover-placeholder">{titled && <CoverTitle className="cover-placeholder-title" title={game.title} />}</div>}
      {current.landscape && <div className="cover-backdrop" aria-hidden="true" />}
      {current.state !== "missing" && current.asked && (
        <img
          key={url}
          className="cover-image"
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          loading={eager ? "eager" : "lazy"}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </div>
  );
}
