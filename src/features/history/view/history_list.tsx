import { measureElement, useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { brandBlue } from "../../../core/global/constants/colors";
import { screenHeight } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { LoadFailed } from "../../../core/widgets/load_failed";
import { NoResults } from "../../../core/widgets/no_results";
import { PartnerCard } from "../../../core/widgets/partner_card";
import { ProgressIndicator } from "../../../core/widgets/progress_indicator";
import { navigator } from "../../../framework/navigator";
import type { HistoryController } from "../controller/history_controller";
import { historyReceipt } from "../controller/history_receipt";
import { tipCardInputs } from "./tip_card_inputs";

// The next page is asked for once the end of the list is this close (in points).
const loadAhead = 100;
const moreRowHeight = 48;
// Room for the failure's line and its button.
const failedRowHeight = 160;
// A card's two outer margins of 12.
const cardMargins = 24;

// Only the rows on screen (and a few either side) are drawn, so a list of thousands costs what a screenful does.
const TipRows = observer(function TipRows({
  controller,
  scroller,
}: {
  controller: HistoryController;
  scroller: HTMLElement;
}) {
  const list = controller.historyList;
  const rows = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const rowHeight = screenHeight() / 6 + cardMargins;
  const nextPageFailed = controller.failedPage !== undefined && controller.failedPage > 1;
  const lastRowHeight = nextPageFailed ? failedRowHeight : moreRowHeight;
  const estimateSize = (index: number) => (index < list.length ? rowHeight : lastRowHeight);
  const virtualizer = useVirtualizer({
    count: list.length + 1,
    getScrollElement: () => scroller,
    estimateSize,
    // A row that is not laid out (its screen hidden) measures 0: it keeps its estimate instead.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimateSize(instance.indexFromElement(element)),
    overscan: 3,
    scrollMargin,
  });

  // The list sits below the screen's header inside the same scroller; a resized screen resizes every row.
  const measuredRowHeights = useRef([rowHeight, lastRowHeight]);
  useLayoutEffect(() => {
    const top = rows.current?.offsetTop ?? 0;
    if (top !== scrollMargin) setScrollMargin(top);
    const [measuredRow, measuredLast] = measuredRowHeights.current;
    if (measuredRow !== rowHeight || measuredLast !== lastRowHeight) {
      measuredRowHeights.current = [rowHeight, lastRowHeight];
      virtualizer.measure();
    }
  });

  const nearEnd = useRef<() => boolean>(() => false);
  nearEnd.current = () =>
    scrollMargin + virtualizer.getTotalSize() - (scroller.scrollTop + scroller.clientHeight) <= loadAhead;

  // Scrolling towards the end, or pulling past it where there is nothing left to scroll.
  useEffect(() => {
    const check = () => {
      if (nearEnd.current()) void controller.loadNextPage();
    };
    const events = ["scroll", "wheel", "touchmove"] as const;
    for (const name of events) scroller.addEventListener(name, check, { passive: true });
    return () => {
      for (const name of events) scroller.removeEventListener(name, check);
    };
  }, [scroller, controller]);

  // A page that leaves the end in sight asks for the next one; a failed page changes nothing and asks for none.
  const length = list.length;
  useEffect(() => {
    if (length > 0 && nearEnd.current()) void controller.loadNextPage();
  }, [length, controller]);

  const items = virtualizer.getVirtualItems();
  // Each row is measured as drawn: a larger text size makes a card taller than the estimate.
  const place = (start: number) => ({ transform: `translateY(${start - scrollMargin}px)` });
  const more = items.find((item) => item.index === list.length);
  return (
    <div ref={rows} className="history__rows" style={{ height: virtualizer.getTotalSize() }}>
      <ul className="history__list">
        {items.map((item) => {
          const tip = list[item.index];
          return tip === undefined ? null : (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="history__row"
              aria-posinset={item.index + 1}
              aria-setsize={list.length}
              style={place(item.start)}
            >
              <button
                type="button"
                className="history__open"
                onClick={() => navigator.toNamed("/receipt", { receipt: historyReceipt(tip) })}
              >
                <PartnerCard {...tipCardInputs(tip)} />
              </button>
            </li>
          );
        })}
      </ul>
      {/* Beside the list, not in it: it is no tip. */}
      {more === undefined ? null : (
        <div
          key={more.key}
          ref={virtualizer.measureElement}
          data-index={more.index}
          className="history__row history__row--more"
          style={{ ...place(more.start), minHeight: lastRowHeight }}
        >
          {controller.isLoadMore ? (
            <ProgressIndicator color={brandBlue} size={22} label={tr("loading")} />
          ) : nextPageFailed ? (
            <LoadFailed onRetry={() => controller.retry()} />
          ) : null}
        </div>
      )}
    </div>
  );
});

export const HistoryListArea = observer(function HistoryListArea({
  controller,
  scroller,
}: {
  controller: HistoryController;
  scroller: HTMLElement;
}) {
  if (controller.isLoading && !controller.isLoadMore) {
    return (
      <div className="history__loading">
        <ProgressIndicator color={brandBlue} />
      </div>
    );
  }
  if (controller.historyList.length === 0) {
    return controller.failedPage === undefined ? (
      <NoResults scale={0.5} />
    ) : (
      <LoadFailed onRetry={() => controller.retry()} />
    );
  }
  // A first page that failed (another order chosen) is said above the tips still shown, where it is seen.
  return (
    <>
      {controller.failedPage === 1 ? <LoadFailed onRetry={() => controller.retry()} /> : null}
      <TipRows controller={controller} scroller={scroller} />
    </>
  );
});
