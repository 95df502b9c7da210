import { type CSSProperties, type SyntheticEvent, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { CoverTitle } from "./cover-title";
import { entryCoverUrl } from "./cover-url";
import { coverGradient } from "./hue-style";

type CoverState = "loading" | "ok" | "missing";

/** Wider than this times its height, a picture counts as landscape and is shown whole. */
export const landscapeRatio = 1.15;

export function isLandscape(width: number, height: number): boolean {
  return width > landscapeRatio * height;
}

export function Cover({ game, eager = false }: { game: EntryView; eager?: boolean }) {
  const url = entryCoverUrl(game);
  const [shown, setShown] = useState({ url, state: "loading" as CoverState, landscape: false });
  // A new address starts over: placeholder until the new picture has loaded.
  const current = shown.url === url ? shown : { url, state: "loading" as CoverState, landscape: false };
  if (current !== shown) setShown(current);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    setShown({ url, state: "ok", landscape: isLandscape(image.naturalWidth, image.naturalHeight) });
  };
  const onError = () => setShown({ url, state: "missing", landscape: false });
  const style = { "--cover-art": coverGradient(game.title), "--cover-url": `url("${url}")` } as CSSProperties;

  return (
    <div className={`cover cover-${current.state}${current.landscape ? " cover-landscape" : ""}`} style={style}>
      {current.state !== "ok" && (
        <div className="cover-placeholder">
          <CoverTitle className="cover-placeholder-title" title={game.title} />
        </div>
      )}
      {current.landscape && <div className="cover-backdrop" aria-hidden="true" />}
      {current.state !== "missing" && (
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
