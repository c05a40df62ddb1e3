/*
 * Draws the history screen: app bar, tinted picture, title, a sort menu and the list of tips. One
 * HistoryController goes to both the sort menu and the list, so a choice made in the menu can
 * reach the list without this view passing it on. The list is mounted on a later render than the
 * page itself, once the outer div has been handed to setScroller.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { BOLD, brandBlue, REGULAR } from "../../../core/global/constants/colors";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { registry } from "../../../framework/registry";
import { HistoryController } from "../controller/history_controller";
import { sortChoices } from "../controller/sort_choices";
import { HistoryListArea } from "./history_list";
import "./history_view.css";

// The tips picture is 48 points square, drawn at scale 0.6.
const tipsIconWidth = 48 / 0.6;

/**
 * The option values are the translated labels, so chooseSort receives text in the current
 * language, not a key. filterType must equal one of those texts to be shown as selected; while it
 * is unset, the l_to_n text stands in.
 */
const SortRow = observer(function SortRow({ controller }: { controller: HistoryController }) {
  const W = screenWidth();
  return (
    <div className="history__sort">
      <img
        className="history__filter-icon"
        src={assetUrl("assets/images/home/filter-svgrepo-com.png")}
        alt=""
      />
      <select
        className="history__sort-list"
        aria-label={tr("filter")}
        value={controller.filterType ?? tr("l_to_n")}
        onChange={(event) => controller.chooseSort(event.target.value)}
        style={{ fontSize: W / 22, fontWeight: REGULAR }}
      >
        {sortChoices.map((choice) => (
          <option key={choice.label} value={tr(choice.label)}>
            {tr(choice.label)}
          </option>
        ))}
      </select>
    </div>
  );
});

// The tips the customer has paid, in the chosen order, a page at a time as the list is scrolled.
export const HistoryView = observer(function HistoryView() {
  // The initialiser runs at mount, so later renders keep this controller instead of asking the
  // registry again.
  const [controller] = useState(() => registry.find(HistoryController));
  // A state rather than a ref: the list needs the scroller itself, and only once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // At a width of 440 the title is 22 px (440 / 20) and the sort menu 20 px (440 / 22).
  const W = screenWidth();
  return (
    <div ref={setScroller} className="history">
      <AppBarWithIcon />
      <TintedImage src="assets/images/home/tips.png" color={brandBlue} width={tipsIconWidth} alt="" />
      <h1
        className="history__title"
        dir="auto"
        style={{ fontSize: W / 20, fontWeight: BOLD(), color: brandBlue }}
      >
        {tr("history")}
      </h1>
      <SortRow controller={controller} />
      {scroller === null ? null : <HistoryListArea controller={controller} scroller={scroller} />}
    </div>
  );
});
