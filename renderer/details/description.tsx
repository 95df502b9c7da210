import { useState } from "react";
import { translate } from "../core/messages";
import { shortenedDescription } from "./merge-details";

/** A store's description as plain text, its line breaks kept, cut with a read-more toggle when long. */
export function Description({ text }: { text: string }) {
  const [whole, setWhole] = useState(false);
  const short = shortenedDescription(text);
  return (
    <div className="detail-description">
      <p className="detail-description-text selectable">{short === undefined || whole ? text : short}</p>
      {short !== undefined && (
        <button type="button" className="link-button" aria-expanded={whole} onClick={() => setWhole((value) => !value)}>
          {translate(whole ? "detail.showLess" : "detail.readMore")}
        </button>
      )}
    </div>
  );
}
