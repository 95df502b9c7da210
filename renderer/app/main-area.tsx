import { translate } from "../core/messages";
import { LibraryView } from "../library/library-view";
import { useApp } from "./app-context";

export function MainArea({ query, clearQuery }: { query: string; clearQuery: () => void }) {
  const { settings } = useApp();
  return (
    <main className="main-area">
      {settings.section === "downloads" ? (
        <section className="pending-pane">
          <h1 className="view-title">{translate("nav.downloads")}</h1>
        </section>
      ) : (
        <LibraryView query={query} clearQuery={clearQuery} />
      )}
    </main>
  );
}
