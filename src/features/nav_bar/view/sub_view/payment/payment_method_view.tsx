/*
 * Shows the saved cards with a button to add one, and asks for confirmation before deleting. On
 * mounting, the view fetches through the controller behind a spinner, then hands over to the list,
 * which draws the shared paymentMethods. Fetching and deleting both go through that controller;
 * the rows keep no copy of the cards.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assetUrl } from "../../../../../base/asset_url";
import { brandBlue } from "../../../../../core/global/constants/colors";
import { paymentMethods } from "../../../../../core/global/variables/variables";
import type { PaymentMethod } from "../../../../../core/models/payment_method";
import { screenHeight, screenWidth } from "../../../../../core/utilities/screen_constraints";
import { ScaledPicture } from "../../../../../core/widgets/scaled_picture";
import { navigator } from "../../../../../framework/navigator";
import { useAppDependencies } from "../../../../../services/app_dependencies_context";
import type { NavBarController } from "../../../controller/nav_bar_controller";
import { navBarController } from "../../../home_shell";
import { destructiveRed, labelGrey, showConfirmDialog } from "../../confirm_dialog";
import "../../../../../core/widgets/floating_button.css";
import "./payment_method_view.css";
import { tr } from "../../../../../core/utilities/translation/translations";
import { PullToRefresh } from "./pull_to_refresh";

// Only the exact brand text "VISA" has its own picture.
function BrandPicture({ brand }: { brand: string }) {
  // Case counts: "Visa" gets the second picture. The alt text still carries the brand as received.
  return brand === "VISA" ? (
    <ScaledPicture src="assets/images/home/visa.png" scale={1} alt={brand} />
  ) : (
    <ScaledPicture src="assets/images/master.png" scale={4} alt={brand} />
  );
}

function CardRow({
  card,
  controller,
  W,
  H,
}: {
  card: PaymentMethod;
  controller: NavBarController;
  W: number;
  H: number;
}) {
  // Only opens the dialog; the deletion starts from its OK button.
  const confirmDelete = () =>
    showConfirmDialog({
      title: "   Delete Payment Method",
      content: "Are you sure you want to delete this payment method?",
      color: destructiveRed,
      cancelTextColor: labelGrey,
      contentPadding: "30px 15px",
      // The promise is not awaited and nothing here removes the row. It goes when the card leaves
      // paymentMethods.
      onOk: () => void controller.deletePaymentMethod(card.id),
    });
  // The delete button holds just a picture with an empty alt, so its aria-label names it, with the
  // card's description put in place of "{card}".
  return (
    <li className="payment-methods__row" style={{ width: W * 0.8, minHeight: H * 0.06 }}>
      <BrandPicture brand={card.paymentMethod} />
      <span className="payment-methods__description" style={{ fontSize: W / 24 }}>
        {card.paymentDescription}
      </span>
      <button
        type="button"
        className="payment-methods__delete"
        aria-label={tr("delete_card").replace("{card}", card.paymentDescription)}
        onClick={confirmDelete}
      >
        <img src={assetUrl("assets/images/home/minus.png")} alt="" />
      </button>
    </li>
  );
}

/**
 * An observer of its own, because paymentMethods is read while this component renders, even though
 * the rows end up inside PullToRefresh.
 */
const CardList = observer(function CardList({
  controller,
  W,
  H,
}: {
  controller: NavBarController;
  W: number;
  H: number;
}) {
  // Pulling down calls getPaymentMethods without touching the view's loading flag, so the present
  // cards stay on screen meanwhile.
  return (
    <PullToRefresh onRefresh={() => controller.getPaymentMethods()}>
      <div style={{ height: H * 0.05 }} />
      <div style={{ height: H * 0.02 }} />
      <div className="payment-methods__panel" style={{ width: W * 0.9 }}>
        {paymentMethods.length === 0 ? (
          <p className="payment-methods__empty" lang="en">
            No payment methods added
          </p>
        ) : (
          <ul className="payment-methods__rows">
            {paymentMethods.map((card) => (
              <CardRow key={card.id} card={card} controller={controller} W={W} H={H} />
            ))}
          </ul>
        )}
      </div>
    </PullToRefresh>
  );
});

// The second tab: the saved cards. Every time it is shown it fetches them again.
export const PaymentMethodView = observer(function PaymentMethodView() {
  const deps = useAppDependencies();
  // The initializer runs once per mount, so later renders keep the same controller and the effect
  // below does not fetch again.
  const [controller] = useState(() => navBarController(deps));
  // Starts as true so that the first paint is the spinner and not the "No payment methods added"
  // text.
  const [loading, setLoading] = useState(true);
  const W = screenWidth();
  const H = screenHeight();

  useEffect(() => {
    let shown = true;
    setLoading(true);
    // With finally the spinner also ends when the fetch fails, and the list then shows whatever
    // paymentMethods holds.
    void controller.fetchForTab().finally(() => {
      if (shown) setLoading(false);
    });
    // Leaving the tab does not cancel the request; it only makes this effect ignore its end.
    return () => {
      shown = false;
    };
  }, [controller]);

  return (
    <div className="payment-methods">
      {loading ? (
        <div className="payment-methods__loading">
          <span className="payment-methods__spinner" role="progressbar" aria-label={tr("loading")} />
        </div>
      ) : (
        <CardList controller={controller} W={W} H={H} />
      )}
      <button
        type="button"
        className="floating-button"
        aria-label={tr("add_card")}
        style={{ backgroundColor: brandBlue }}
        onClick={() => navigator.toNamed("/pay_page")}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});
