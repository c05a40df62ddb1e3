/*
 * Supplies the tip screen with a wallet button in Google or Apple style. Both factories return the
 * same observed component, and a press hands the payment context to the controller, which does the
 * rest.
 */
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { BOLD } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { isWideScreen } from "../../../core/widgets/screen_shape";
import type { PaymentContext } from "../../payment_outcome/payment_context";
import type { PayTipController } from "../controller/pay_tip_controller";
import "./wallet_buttons.css";

/**
 * Selects the label and the CSS class only; the payment call is the same for both styles.
 */
type WalletStyle = "google" | "apple";

interface WalletButtonProps {
  walletStyle: WalletStyle;
  controller: PayTipController;
  context: PaymentContext;
}

// The wallet's own dark button; the controller checks the amount and opens this platform's wallet sheet.
const WalletButton = observer(function WalletButton({ walletStyle, controller, context }: WalletButtonProps) {
  // Read during render, so the label takes the language current at that moment.
  const label = tr(walletStyle === "apple" ? "pay_apple" : "pay_google");
  // Sizes follow the screen: at a height of 800 the button is 44 high, or 48 on a wide screen.
  return (
    <button
      type="button"
      dir="auto"
      className={`wallet-button wallet-button--${walletStyle}`}
      onClick={() => void controller.payWithWallet(context)}
      style={{
        height: screenHeight() * (isWideScreen() ? 0.06 : 0.055),
        fontSize: screenWidth() / 24,
        fontWeight: BOLD(),
      }}
    >
      {label}
    </button>
  );
});

/**
 * Returns a ready element rather than a component, so the caller can place it straight into its
 * list of payment entries.
 */
export function makeGooglePayButton(controller: PayTipController, context: PaymentContext): ReactElement {
  return <WalletButton walletStyle="google" controller={controller} context={context} />;
}

export function makeApplePayButton(controller: PayTipController, context: PaymentContext): ReactElement {
  return <WalletButton walletStyle="apple" controller={controller} context={context} />;
}
