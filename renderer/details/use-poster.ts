import { useEffect, useState } from "react";
import { imageProxyUrl } from "../kit/cover-url";
import type { MediaItem } from "./merge-details";
import { cachedPoster, loadPoster } from "./trailer-poster";

type VideoItem = Extract<MediaItem, { kind: "video" }>;

/** The poster of the trailer on the stage: its own, else one made from the video once it is ready. */
export function usePoster(video: VideoItem | undefined): string | undefined {
  const src = video?.src;
  const ownPoster = video?.poster;
  const [made, setMade] = useState<{ src: string; poster: string } | undefined>(undefined);

  useEffect(() => {
    if (src === undefined || ownPoster) return;
    let live = true;
    void loadPoster(src).then((poster) => {
      if (live && poster) setMade({ src, poster });
    });
    return () => {
      live = false;
    };
  }, [src, ownPoster]);

  if (!video) return undefined;
  if (ownPoster) return imageProxyUrl(ownPoster);
  return made?.src === video.src ? made.poster : cachedPoster(video.src);
}
