/*
 * Shows a single receipt as a scrolling page with an app bar, a title and the receipt card, which
 * is told to offer tipping again. Text sizes and the gap are fractions of the screen's size.
 */
import { observer } from "mobx-react-lite";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { useRouteArguments } from "../../../framework/navigator";
import { ReceiptCard } from "./receipt_card";
import "../../../core/widgets/white_page.css";

/** One paid tip's receipt, opened from the success sheet or a history row. */
export const ReceiptView = observer(function ReceiptView() {
  // The receipt is taken from the route's arguments and not loaded here, so whoever opens the
  // route must pass it.
  const { receipt } = useRouteArguments("/receipt");
  // A width of 384 gives a title of 24 and receipt lines of 16.
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="white-page" style={{ overflowY: "auto" }}>
      <AppBarWithIcon />
      <h1 className="white-page__title" style={{ fontSize: W / 16, fontWeight: BOLD(), color: brandBlue }}>
        {tr("receipt_title")}
      </h1>
      <div style={{ height: H / 40 }} />
      <ReceiptCard receipt={receipt} fontSize={W / 24} offerTipAgain />
    </div>
  );
});
