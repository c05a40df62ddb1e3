import { observer } from "mobx-react-lite";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { useRouteArguments } from "../../../framework/navigator";
import type { Receipt } from "./receipt";
import { ReceiptCard } from "./receipt_card";
import "../../../core/widgets/white_page.css";

function isReceipt(value: unknown): value is Receipt {
  if (typeof value !== "object" || value === null) return false;
  const receipt = value as Record<string, unknown>;
  return (
    typeof receipt.receiver === "string" &&
    typeof receipt.total === "number" &&
    typeof receipt.currency === "string" &&
    typeof receipt.method === "string" &&
    typeof receipt.reference === "string"
  );
}

/** One paid tip's receipt, opened from the success sheet or a history row. */
export const ReceiptView = observer(function ReceiptView() {
  const receipt = useRouteArguments()?.receipt;
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="white-page" style={{ overflowY: "auto" }}>
      <AppBarWithIcon />
      <h1 className="white-page__title" style={{ fontSize: W / 16, fontWeight: BOLD(), color: brandBlue }}>
        {tr("receipt_title")}
      </h1>
      <div style={{ height: H / 40 }} />
      {isReceipt(receipt) ? <ReceiptCard receipt={receipt} fontSize={W / 24} offerTipAgain /> : null}
    </div>
  );
});
