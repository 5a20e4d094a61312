import { type VirtualItem, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type JobRecord, jobNumberText } from "./jobRecord";

/** About one card with its gap; each card is measured once drawn, so this only places the unseen ones. */
const ESTIMATED_CARD_PX = 170;
/**
 * Cards drawn beyond each edge of the visible area, so that a fling shows no blank gap. A new list (a
 * keystroke of a search, a pushed change) draws only the visible cards first, in the frame that shows
 * it, and the ones beyond the edges in the next.
 */
const OVERSCAN = 2;
/**
 * The drawn cards are kept in this many places and reused: a card scrolled out, or no longer among a
 * search's matches, takes the next job instead of being dropped and a new one made, so that its
 * Ionic elements are updated rather than made anew. A window of more cards than this (a very tall
 * page) keys each card by its position instead.
 */
const PLACES = 40;

interface PlacedCard {
  /** The drawn element it takes: kept across drawings, so an element shows the next job in its place. */
  place: number;
  item: VirtualItem;
  job: JobRecord;
}

interface VirtualJobCardsProps {
  jobs: readonly JobRecord[];
  /** The list page's scrolling element; null until the page has one (and in tests without layout). */
  scrollElement: HTMLElement | null;
  renderCard: (job: JobRecord, index: number) => ReactNode;
  /** Drawn under the cards: the paging line. */
  footer?: ReactNode;
  /** Changes each time the page is shown again: what was measured while it was hidden is measured anew. */
  shownCount?: number;
}

/**
 * The cards of a list, only those in and near view in the page: however far the list is scrolled,
 * the page holds a screenful of cards rather than every card passed.
 */
export function VirtualJobCards({
  jobs,
  scrollElement,
  renderCard,
  footer,
  shownCount = 0,
}: VirtualJobCardsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the cards start in the scrolled content: under the count line, whose height may change.
  const [margin, setMargin] = useState(0);
  // The list whose cards beyond the edges are drawn; none at first, so the first cards come sooner.
  const [drawnAround, setDrawnAround] = useState<readonly JobRecord[] | undefined>(undefined);
  useEffect(() => {
    if (drawnAround === jobs) return;
    const frame = requestAnimationFrame(() => setDrawnAround(jobs));
    return () => cancelAnimationFrame(frame);
  }, [jobs, drawnAround]);
  const virtualizer = useVirtualizer({
    count: jobs.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: drawnAround === jobs ? OVERSCAN : 0,
    scrollMargin: margin,
    // A card measured anew moves the ones under it in the next drawing, not in a second one within
    // the keystroke or scroll that drew it.
    useFlushSync: false,
    getItemKey: (index) => {
      const job = jobs[index];
      return job === undefined ? index : jobNumberText(job.Id);
    },
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    // A page the router has hidden (another screen on top) has no layout to measure.
    if (!scrollElement || !list || scrollElement.clientHeight === 0) return;
    const top =
      list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(top);
    // Measured again with each new list: a changed filter may change the count line above it.
  }, [scrollElement, margin, jobs]);

  // A card drawn while its page was hidden measured no height; the page's return measures them all again.
  useLayoutEffect(() => {
    if (shownCount > 0) virtualizer.measure();
  }, [shownCount, virtualizer]);

  // Until the page is laid out (and in tests without layout) the cards are drawn one under another.
  const placed: PlacedCard[] = [];
  if (scrollElement) {
    const items = virtualizer.getVirtualItems();
    for (const item of items) {
      const job = jobs[item.index];
      if (job !== undefined)
        placed.push({ place: items.length <= PLACES ? item.index % PLACES : item.index, item, job });
    }
  }
  // A search that matches nothing keeps the cards it hid, out of sight: the next matches (often the
  // same jobs, a letter later) take them up again instead of drawing every card anew.
  const spare = useRef<PlacedCard[]>([]);
  useLayoutEffect(() => {
    if (placed.length > 0) spare.current = placed;
  });
  const kept = jobs.length === 0;
  const rows = !scrollElement
    ? jobs.map((job, index) => (
        <div key={jobNumberText(job.Id)} className="job-list-row">
          {renderCard(job, index)}
        </div>
      ))
    : (kept ? spare.current : placed).map(({ place, item, job }) => (
        <div
          key={place}
          data-index={kept ? undefined : item.index}
          // Measured at every drawing: a reused place may now hold a job of another height. A kept card
          // is laid out where it was but not shown, so that showing it again costs no new layout.
          ref={kept ? undefined : (node) => virtualizer.measureElement(node)}
          aria-hidden={kept || undefined}
          className="job-list-row job-list-row-placed"
          style={{
            transform: `translateY(${item.start - margin}px)`,
            visibility: kept ? "hidden" : undefined,
          }}
        >
          {renderCard(job, item.index)}
        </div>
      ));
  return (
    <div className="job-list-cards">
      <div
        ref={listRef}
        className="job-list-rows"
        style={
          !scrollElement
            ? undefined
            : // Kept cards of an empty search take no room and cannot be scrolled to.
              kept
              ? { height: 0, overflow: "hidden" }
              : { height: virtualizer.getTotalSize() }
        }
      >
        {rows}
      </div>
      {footer}
    </div>
  );
}
