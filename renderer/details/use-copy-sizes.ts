import { useEffect, useMemo, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { bridge } from "../core/bridge";
import { copiesToMeasure, reportedSizes, sizeSignature } from "./copy-status";

interface Measured {
  signature: string;
  sizes: ReadonlyMap<string, number>;
}

const nothingMeasured: Measured = { signature: "", sizes: new Map() };

/** Copy id to bytes on disk: what the stores reported, and the folders measured where they did not. */
export function useCopySizes(entry: EntryView): ReadonlyMap<string, number> {
  const signature = sizeSignature(entry.copies);
  const copies = entry.copies;
  // Recomputed with the signature alone: a redraw with the same copies keeps the same map.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const reported = useMemo(() => reportedSizes(copies), [signature]);
  const [measured, setMeasured] = useState<Measured>(nothingMeasured);

  useEffect(() => {
    let live = true;
    for (const copy of copiesToMeasure(copies)) {
      bridge.folderSize(copy.id).then(
        (bytes) => {
          if (!live || typeof bytes !== "number" || !(bytes > 0)) return;
          setMeasured((current) => {
            const sizes = new Map(current.signature === signature ? current.sizes : []);
            sizes.set(copy.id, bytes);
            return { signature, sizes };
          });
        },
        // A folder that cannot be measured leaves the copy without a size, as an empty answer does.
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  return useMemo(
    () => (measured.signature === signature && measured.sizes.size > 0 ? new Map([...reported, ...measured.sizes]) : reported),
    [measured, reported, signature],
  );
}
