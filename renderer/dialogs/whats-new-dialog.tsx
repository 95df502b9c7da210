/*
 * Shows the news lines for the running version, which comes from the settings and also appears in
 * the title. The lines are a plain list without state, so their index serves as the key.
 */
import { newsLines } from "../core/format";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";
import { useSettings } from "../app/app-context";

export function WhatsNewDialog({ close }: { close: () => void }) {
  const { version } = useSettings();
  return (
    <Dialog
      title={translate("news.title", { version })}
      onClose={close}
      className="whats-new-dialog"
      footer={
        <button type="button" className="button primary" onClick={close}>
          {translate("news.close")}
        </button>
      }
    >
      <ul className="news-lines">
        {newsLines(version).map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
    </Dialog>
  );
}
