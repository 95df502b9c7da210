/*
 * Lays out the details dialog of one game, from media and actions down to copies, facts,
 * description, requirements and sources. Two kinds of data meet here: the library entry, present
 * from the start, and the store details and folder sizes, which hooks supply later. The details
 * are merged into one record whose parts may be missing, so the sheet shows what the entry knows
 * and fills in as rows arrive. The primary action is worked out once per render and shared, so
 * that buttons, notice and chosen copy agree.
 */
import { type ReactNode, useMemo, useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { formatDate, formatDateTime, formatPlaytime, formatRelative, formatSize } from "../core/format";
import { formatList, genreLabels, joinItems, translate } from "../core/messages";
import { Icon } from "../kit/icon";
import { Spinner } from "../kit/spinner";
import { storeNamesText } from "../kit/store-logos";
import { useFocusTrap } from "../kit/use-focus-trap";
import { firstAddedAt, lastPlayedAt, primaryAction, statusText, storesOf, totalPlaytimeMinutes } from "../library/view-model";
import { TagEditor } from "../menus/tag-editor";
import { useSettings, usePlayState, useActions } from "../app/app-context";
import { ActionBar } from "./action-bar";
import { ActionNotice } from "./action-notice";
import { CopyPanel } from "./copy-panel";
import { totalSize } from "./copy-status";
import { Description } from "./description";
import { MediaStage } from "./media-stage";
import { bylineText, descriptionText, detailsErrors, detailsSources, dlcTitles, mediaItems, mergeDetails } from "./merge-details";
import { useCopySizes } from "./use-copy-sizes";
import { useEntryDetails } from "./use-entry-details";

function Stat({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detail-stat">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * A missing or empty value removes the whole row, so callers can pass what they have without
 * checking it first.
 */
function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  if (!value) return null;
  return (
    <div className="detail-row">
      <dt>{label}</dt>
      <dd className="selectable">{value}</dd>
    </div>
  );
}

/**
 * The section appears when either list has lines, so the other may be empty and must then not
 * leave a bare heading.
 */
function RequirementList({ title, lines }: { title: string; lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <div className="requirement-list">
      <h4>{title}</h4>
      <ul className="selectable">
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Turns an empty list into undefined, which makes InfoRow drop the row.
 */
function joined(list: readonly string[] | undefined): string | undefined {
  return list && list.length > 0 ? joinItems(list) : undefined;
}

export function DetailSheet({ game }: { game: EntryView }) {
  const { lang } = useSettings();
  const { running, starting } = usePlayState();
  const { select } = useActions();
  const sheet = useRef<HTMLDivElement>(null);
  // The trap works on the dialog element through the ref; its tabIndex of -1 lets a script focus
  // it without adding it to the Tab order.
  useFocusTrap(sheet);
  // The rows are undefined until the first answer, which is what shows the spinner; an empty list
  // means loaded with nothing found. The language is an input because the details depend on it.
  const { rows, failure, refresh } = useEntryDetails(game.id, game.copies.length, lang);
  // Sizes by copy id; a copy whose size is not known has no entry.
  const sizes = useCopySizes(game);

  // Runs with an empty list while loading, and the result may be missing, hence the optional
  // access further down.
  const merged = useMemo(() => mergeDetails(rows ?? [], game, lang), [rows, game, lang]);
  // Taken out of the merged record so that the media list depends on these two arrays. A new
  // merged record that carries the same arrays then leaves the media list as it was.
  const videos = merged?.videos;
  const screenshots = merged?.screenshots;
  const media = useMemo(() => mediaItems(videos, screenshots), [videos, screenshots]);
  const sources = useMemo(() => detailsSources(rows ?? []), [rows]);
  // The failure of the request joins the errors in the rows unless the same text is already there.
  // With errors [A], a failure A leaves [A] and a failure B gives [A, B]. A repeat would show
  // twice and give two paragraphs the same React key.
  const errors = useMemo(() => {
    const list = detailsErrors(rows ?? []);
    return failure && !list.includes(failure) ? [...list, failure] : list;
  }, [rows, failure]);

  const action = primaryAction(game, running, starting);
  // Marks the panel that is labelled as the default. When there is no action to offer, the first
  // copy takes that place; an entry without copies leaves it undefined.
  const chosenId = action.kind === "none" ? game.copies[0]?.id : action.copy?.id;
  const byline = bylineText(game, merged);
  // The description element is keyed by the game's id, so an expanded text starts shortened again
  // when another game is selected.
  const description = descriptionText(game, merged);
  // In minutes; less than one whole minute is shown as a dash.
  const playtime = totalPlaytimeMinutes(game);
  const lastPlayed = lastPlayedAt(game);
  // Unknown sizes count as 0, so the sum can be partial: 5,000 known and one copy unknown gives
  // 5,000. A total of 0 means nothing is known, and the game's state takes the place of the size.
  const size = totalSize(game.copies, sizes);
  // Testing the length also sends an empty list from the stores to the entry's own genres, which a
  // test for a missing value would not do.
  const genres = genreLabels(merged?.genres?.length ? merged.genres : game.genres);
  const minimum = merged?.requirements?.minimum ?? [];
  const recommended = merged?.requirements?.recommended ?? [];
  // Read from the entry, so this list does not wait for the store details.
  const dlcs = dlcTitles(game);
  // True when all copies are external. The length test is needed because every() is true for an
  // empty list, and an entry without copies must not count as external.
  const compact = game.copies.length > 0 && game.copies.every((copy) => copy.store === "external");
  const close = () => select(null);

  // The backdrop closes the sheet when the press starts on the backdrop itself, which the
  // comparison of target and currentTarget ensures. Using mousedown instead of click means that
  // selecting text and letting go outside the sheet does not close it. The media stage is keyed by
  // the game's id, so its state does not carry over to the next game.
  return (
    <div className="sheet-backdrop detail-backdrop" data-layer="sheet" onMouseDown={(event) => event.target === event.currentTarget && close()}>
      <div ref={sheet} className="sheet detail-sheet" role="dialog" aria-modal="true" aria-label={translate("detail.sheetOf", { title: game.title })} tabIndex={-1}>
        <button type="button" className="icon-button glass detail-close" aria-label={translate("detail.close")} title={translate("detail.close")} onClick={close}>
          <Icon name="x" size={18} />
        </button>
        <div className="detail-scroll">
          <MediaStage key={game.id} game={game} media={media} compact={compact} storeUrl={merged?.storeUrl} />
          <div className="detail-body">
            <div className="detail-heading">
              <h2 className="detail-title selectable">{game.title}</h2>
              {byline && <p className="detail-byline">{byline}</p>}
            </div>

            <ActionBar game={game} action={action} />

            <dl className="detail-stats">
              <Stat label={translate("sort.playtime")}>{playtime >= 1 ? formatPlaytime(playtime) : "—"}</Stat>
              <Stat label={translate("sort.lastPlayed")}>
                {lastPlayed > 0 ? <span title={formatDateTime(lastPlayed)}>{formatRelative(lastPlayed)}</span> : translate("detail.never")}
              </Stat>
              {size > 0 ? (
                <Stat label={translate("detail.sizeOnDisk")}>{formatSize(size)}</Stat>
              ) : (
                <Stat label={translate("filter.state")}>{statusText(game, running, starting)}</Stat>
              )}
            </dl>

            <ActionNotice game={game} action={action} />

            <div className="detail-columns">
              <div className="detail-column">
                <h3 className="detail-section-title">{translate(game.copies.length > 1 ? "detail.whereOwned" : "detail.activity")}</h3>
                <div className="copy-panels">
                  {game.copies.map((copy) => (
                    <CopyPanel key={copy.id} game={game} copy={copy} chosen={copy.id === chosenId} size={sizes.get(copy.id)} />
                  ))}
                </div>
                <h3 className="detail-section-title">{translate("filter.tags")}</h3>
                <TagEditor game={game} />
              </div>
              <div className="detail-column">
                <h3 className="detail-section-title">
                  {translate("detail.details")}
                  {rows === undefined && <Spinner size={13} />}
                </h3>
                <dl className="detail-list">
                  <InfoRow label={translate("filter.store")} value={storeNamesText(storesOf(game))} />
                  <InfoRow label={translate("detail.developer")} value={joined(merged?.developers)} />
                  <InfoRow label={translate("detail.publisher")} value={joined(merged?.publishers)} />
                  <InfoRow label={translate("detail.release")} value={merged?.releaseDate} />
                  <InfoRow label={translate("detail.genres")} value={joined(genres)} />
                  <InfoRow label={translate("detail.modes")} value={joined(merged?.modes)} />
                  <InfoRow label={translate("detail.languages")} value={merged?.languages} />
                  <InfoRow label={translate("detail.inLibrary")} value={translate("detail.since", { date: formatDate(firstAddedAt(game)) })} />
                </dl>
              </div>
            </div>

            {description && (
              <section className="detail-section">
                <h3 className="detail-section-title">{translate("detail.description")}</h3>
                <Description key={game.id} text={description} />
              </section>
            )}

            {(minimum.length > 0 || recommended.length > 0) && (
              <section className="detail-section">
                <h3 className="detail-section-title">{translate("detail.requirements")}</h3>
                <div className="detail-requirements">
                  <RequirementList title={translate("detail.minimum")} lines={minimum} />
                  <RequirementList title={translate("detail.recommended")} lines={recommended} />
                </div>
              </section>
            )}

            {dlcs.length > 0 && (
              <section className="detail-section">
                <h3 className="detail-section-title">{translate("detail.dlc")}</h3>
                <ul className="detail-dlc selectable">
                  {dlcs.map((title, index) => (
                    <li key={index}>{title}</li>
                  ))}
                </ul>
              </section>
            )}

            {(sources.length > 0 || errors.length > 0) && (
              <div className="detail-source">
                {sources.length > 0 && (
                  <p>
                    {translate("detail.source", { sources: formatList(sources) })}
                    {" · "}
                    <button type="button" className="link-button" onClick={refresh}>
                      {translate("detail.refresh")}
                    </button>
                  </p>
                )}
                {errors.map((error) => (
                  <p key={error} className="detail-error">
                    {error}
                  </p>
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
