/*
 * Shows an entry's trailers and screenshots one at a time, with stepping by button or arrow key
 * and a lightbox for screenshots. The index and the set of failed addresses decide which item is
 * shown, and the playing flag decides between a trailer's cover and the video element. A load
 * error puts the item's address in the failed set, which swaps the view for the entry's cover
 * while the item keeps its place in the count. One window key listener serves the whole life of
 * the stage and reads the newest state through a ref.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { EntryView } from "../../common/library-records";
import { openOutside } from "../core/bridge";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { entryCoverUrl, imageProxyUrl } from "../kit/cover-url";
import { hueStyle } from "../kit/hue-style";
import { Icon } from "../kit/icon";
import { isHlsAddress } from "./hls-variant";
import type { MediaItem } from "./merge-details";
import { stageKeyFor, steppedIndex } from "./stage-keys";
import { usePoster } from "./use-poster";

type VideoItem = Extract<MediaItem, { kind: "video" }>;

/**
 * Undefined means not asked yet. A false answer is kept as well, since ??= replaces only null and
 * undefined, so the probe element is created once.
 */
let hlsPlayback: boolean | undefined;

/** Whether the video element plays HLS playlists itself (current Chromium does). */
function playsHls(): boolean {
  // canPlayType answers "" for no and "maybe" or "probably" otherwise, so either of the last two
  // counts as playable.
  hlsPlayback ??= document.createElement("video").canPlayType("application/vnd.apple.mpegurl") !== "";
  return hlsPlayback;
}

/** The stage's generated background: the title's hues, darker than a cover placeholder's. */
function stageGradient(title: string): string {
  const { hue, hue2 } = hueStyle(title);
  return `linear-gradient(165deg, hsl(${hue} 34% 24%), hsl(${hue2} 38% 9%))`;
}

/**
 * The key under which a failure is recorded. The error handlers must pass the same raw address,
 * not the proxied one, or the failed item would go on being shown.
 */
function itemAddress(item: MediaItem): string {
  return item.kind === "video" ? item.src : item.full;
}

/**
 * Remembers which URL loaded instead of a plain flag, so the answer turns false in the very render
 * where the cover URL changes, without a reset.
 */
function useCoverLoaded(game: EntryView): boolean {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const url = entryCoverUrl(game);
  useEffect(() => {
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (live) setLoaded(url);
    };
    image.src = url;
    // Without this, a slow load of the previous URL could overwrite the record of the newer one
    // and turn the answer back to false.
    return () => {
      live = false;
      image.onload = null;
    };
  }, [url]);
  return loaded === url;
}

function Backdrop({ image, title }: { image: string | undefined; title: string }) {
  if (image) return <div className="media-backdrop blurred" style={{ backgroundImage: `url("${image}")` }} aria-hidden="true" />;
  return <div className="media-backdrop" style={{ background: stageGradient(title) }} aria-hidden="true" />;
}

function TrailerCover({ item, poster, title, onPlay, storeUrl }: { item: VideoItem; poster: string | undefined; title: string; onPlay: () => void; storeUrl?: string }) {
  // Holds the address that failed, so a different poster address arriving later still gets its own
  // try.
  const [brokenPoster, setBrokenPoster] = useState<string | undefined>(undefined);
  const label = item.title ? translate("media.playNamed", { title: item.title }) : translate("media.playTrailer");
  // Addresses that are not HLS count as playable without a probe; if such a video fails after all,
  // the stage learns it from the video element's error event.
  const playable = !isHlsAddress(item.src) || playsHls();
  return (
    <>
      <Backdrop image={item.thumb ? imageProxyUrl(item.thumb) : undefined} title={title} />
      {poster && poster !== brokenPoster && (
        <img className="media-poster" src={poster} alt="" draggable={false} onError={() => setBrokenPoster(poster)} />
      )}
      {playable ? (
        <button type="button" className="media-play" aria-label={label} title={label} onClick={onPlay}>
          <Icon name="play" size={26} />
        </button>
      ) : (
        storeUrl && (
          <button type="button" className="button glass media-store-link" onClick={() => openOutside(storeUrl)}>
            <Icon name="link" size={15} />
            <span>{translate("detail.viewInStore")}</span>
          </button>
        )
      )}
    </>
  );
}

interface MediaStageProps {
  game: EntryView;
  media: readonly MediaItem[];
  compact: boolean;
  /** Where a trailer that this page cannot play can be watched. */
  storeUrl?: string;
}

export function MediaStage({ game, media, compact, storeUrl }: MediaStageProps) {
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(false);
  // Addresses are only added, so going back to a failed item shows the cover at once instead of
  // loading it again.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [lightbox, setLightbox] = useState<string | undefined>(undefined);
  const coverLoaded = useCoverLoaded(game);
  const zoomButton = useRef<HTMLButtonElement>(null);
  const lightboxRef = useRef<HTMLDivElement>(null);

  const count = media.length;
  // The list can shrink below the stored index: index 4 with 3 items left gives 2, and the counter
  // reads "3 / 3".
  const held = count === 0 ? 0 : Math.min(index, count - 1);
  const current = count === 0 ? undefined : media[held];
  // A failed item empties only what is shown; `current` still holds it, so the counter and caption
  // stay right.
  const shown = current && !failed.has(itemAddress(current)) ? current : undefined;
  // Called on every render, with undefined when no trailer is shown, because a hook must not be
  // called conditionally.
  const poster = usePoster(shown?.kind === "video" ? shown : undefined);

  const markFailed = (address: string) => {
    // A new Set is needed: React skips the update when it is given the same object back.
    setFailed((previous) => new Set(previous).add(address));
    setPlaying(false);
  };
  // Playback ends with the step, so landing on another trailer shows its cover and play button.
  // The updater form makes two quick steps count as two even before a render.
  const step = (by: 1 | -1) => {
    setPlaying(false);
    setIndex((value) => steppedIndex(value, by, count));
  };
  // Focus goes back to the screenshot button, if it is still rendered, and the page does not
  // scroll to it.
  const closeLightbox = () => {
    setLightbox(undefined);
    zoomButton.current?.focus({ preventScroll: true });
  };

  const keyState = useRef({ count, lightbox, step, closeLightbox });
  // Refreshed on each render because the listener below is added once. Reading `step` directly
  // there would keep the item count of the first render.
  keyState.current = { count, lightbox, step, closeLightbox };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const state = keyState.current;
      const action = stageKeyFor(event.key, event.target instanceof Element ? event.target : null, state.count, state.lightbox !== undefined);
      if (!action) return;
      // Stopping the event at the window keeps handlers further down from seeing this Escape, so
      // one press closes the lightbox and nothing beneath it.
      if (action.kind === "close-lightbox") {
        event.preventDefault();
        event.stopPropagation();
        state.closeLightbox();
      } else {
        state.step(action.step);
      }
    };
    // Capture on the window: ahead of the sheet's, the dialogs' and the app root's handlers.
    window.addEventListener("keydown", onKeyDown, true);
    // The capture flag has to match the one used when adding, or the listener would outlive the
    // stage.
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, []);

  // Runs after the portal is in the document, so the ref is set. The dialog's tabIndex of -1 is
  // what lets a div take focus from code.
  useEffect(() => {
    if (lightbox) lightboxRef.current?.focus({ preventScroll: true });
  }, [lightbox]);

  let view;
  if (shown?.kind === "image") {
    view = (
      <button type="button" ref={zoomButton} className="media-shot" aria-label={translate("media.zoom")} onClick={() => setLightbox(shown.full)}>
        <Backdrop image={shown.thumb ? imageProxyUrl(shown.thumb) : undefined} title={game.title} />
        <img className="media-image" src={imageProxyUrl(shown.full)} alt="" draggable={false} onError={() => markFailed(shown.full)} />
      </button>
    );
  } else if (shown?.kind === "video" && playing) {
    view = <video key={shown.src} className="media-video" src={shown.src} poster={poster} controls autoPlay onError={() => markFailed(shown.src)} />;
  } else if (shown?.kind === "video") {
    // The key gives each trailer address its own component, so a broken poster noted for one
    // trailer is not carried to the next.
    view = <TrailerCover key={shown.src} item={shown} poster={poster} title={game.title} onPlay={() => setPlaying(true)} storeUrl={storeUrl} />;
  } else {
    // Reached with no media at all or with a failed item. The gradient stands in until the cover
    // has loaded, so the backdrop is not blank meanwhile.
    view = (
      <>
        <Backdrop image={coverLoaded ? entryCoverUrl(game) : undefined} title={game.title} />
        <div className="media-cover">
          <Cover game={game} eager />
        </div>
      </>
    );
  }

  // The cast is needed because CSSProperties does not accept custom property names.
  const style = { "--stage-art": stageGradient(game.title) } as CSSProperties;
  return (
    <div className={`media-stage${compact ? " compact" : ""}${playing ? " playing" : ""}`} style={style}>
      {view}
      {count > 1 && (
        <>
          <button type="button" className="media-nav media-prev" aria-label={translate("media.prev")} title={translate("media.prev")} onClick={() => step(-1)}>
            <Icon name="left" size={20} />
          </button>
          <button type="button" className="media-nav media-next" aria-label={translate("media.next")} title={translate("media.next")} onClick={() => step(1)}>
            <Icon name="right" size={20} />
          </button>
          {!playing && current && (
            <div className="media-counter">
              <Icon name={current.kind === "video" ? "play" : "image"} size={13} />
              <span className="media-position">{`${held + 1} / ${count}`}</span>
              {current.kind === "video" && current.title && <span className="media-caption">{current.title}</span>}
            </div>
          )}
        </>
      )}
      {lightbox &&
        createPortal(
          <div ref={lightboxRef} className="media-lightbox" role="dialog" aria-modal="true" aria-label={translate("media.zoomed")} data-layer="lightbox" tabIndex={-1} onClick={closeLightbox}>
            <img src={imageProxyUrl(lightbox)} alt="" draggable={false} />
          </div>,
          document.body,
        )}
    </div>
  );
}
