/*
 * Draws the partners screen: a tinted picture, a title, a search field and the results beneath
 * them. The screen looks its controller up once and hands that same instance to the results, so
 * the field, the icon and the list work on one shared state. A search starts from the field's
 * callback or a tap on the icon and goes to the controller; the observer wrappers then redraw
 * whatever reads the observable state that changed.
 */
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { LoadFailed } from "../../../core/widgets/load_failed";
import { makeTextFieldForSearch } from "../../../core/widgets/make_text_field_for_search";
import { NoResults } from "../../../core/widgets/no_results";
import { ProgressIndicator } from "../../../core/widgets/progress_indicator";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { registry } from "../../../framework/registry";
import { OurPartnersController } from "../controller/our_partners_controller";
import { partnerCard } from "./partner_grid_card";
import "../../../core/widgets/screen_column.css";
import "./our_partners_view.css";

// The partners picture is 48 points square, drawn at scale 0.6.
const availableIconWidth = 48 / 0.6;

/**
 * The button type keeps a tap from submitting a surrounding form. The drawing is hidden from
 * screen readers, so the translated label is the only name they get for the button.
 */
function SearchIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="our-partners__search" aria-label={tr("search")} onClick={onTap}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={brandBlue} strokeWidth={2.4} />
        <path d="m15.5 15.5 5 5" stroke={brandBlue} strokeWidth={2.4} strokeLinecap="round" />
      </svg>
    </button>
  );
}

const Results = observer(function Results({ controller }: { controller: OurPartnersController }) {
  // Loading is tested first, so while a search runs neither an earlier list nor an earlier failure
  // is on screen.
  if (controller.isLoading) {
    return (
      <div className="our-partners__loading">
        <ProgressIndicator color={brandBlue} />
      </div>
    );
  }
  // Compared with undefined and not tested for truth, so a falsy value, such as an empty search
  // text, would still count as a failed search.
  const failed =
    controller.failedSearch === undefined ? null : <LoadFailed onRetry={() => controller.retry()} />;
  // With nothing to list, a failure takes precedence over the no-results picture, which would
  // wrongly suggest that the search had been answered. When there are partners, the failure notice
  // stands above the grid instead.
  if (controller.partnersList.length === 0) return failed ?? <NoResults scale={3.5} />;
  // Sets the gap between columns to a tenth of the width: 39 pixels on a screen 390 wide.
  const W = screenWidth();
  return (
    <>
      {failed}
      <ul className="our-partners__grid" style={{ columnGap: W / 10 }}>
        {controller.partnersList.map((partner, index) => (
          // The list is only ever replaced as a whole, and the backend's ids need not be unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={index}>
            {partnerCard(partner.address, partner.logo, partner.name, partner.services)}
          </Fragment>
        ))}
      </ul>
    </>
  );
});

// The venues where tipping works, and a search the backend answers.
export const OurPartnersView = observer(function OurPartnersView() {
  const [controller] = useState(() => registry.find(OurPartnersController));
  const W = screenWidth();
  return (
    <div className="screen-column our-partners">
      <AppBarWithIcon />
      <TintedImage
        src="assets/images/home/available.png"
        color={brandBlue}
        width={availableIconWidth}
        alt=""
      />
      <h1
        className="our-partners__title"
        dir="auto"
        style={{ fontSize: W / 25, fontWeight: BOLD(), color: brandBlue }}
      >
        {tr("partner")}
      </h1>
      {makeTextFieldForSearch(
        controller.searchController,
        tr("partner"),
        (text) => controller.onSubmitted(text),
        <SearchIcon onTap={() => controller.onSearchIcon()} />,
      )}
      <Results controller={controller} />
    </div>
  );
});
