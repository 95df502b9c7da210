/*
 * Shows the downloads view when the chosen section is "downloads" and the library view for any
 * other value; the search query reaches only the library view.
 */
import { DownloadsView } from "../downloads/downloads-view";
import { LibraryView } from "../library/library-view";
import { useSettings } from "./app-context";

export function MainArea({ query, clearQuery }: { query: string; clearQuery: () => void }) {
  const { settings } = useSettings();
  return (
    <main className="main-area">
      {settings.section === "downloads" ? (
        <DownloadsView />
      ) : (
        <LibraryView query={query} clearQuery={clearQuery} />
      )}
    </main>
  );
}
