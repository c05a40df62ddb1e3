/*
 * Shows the tip screen and turns its controls into calls on one PayTipController, which holds the
 * amount, the fee choice, the selected payment method and the texts of the totals. The first
 * render starts the receiver lookup; its outcome leads either to the retry screen or to the form,
 * and a known receiver also triggers the offer to check an unconfirmed payment. The parts that
 * read the controller themselves are MobX observers, so a change redraws what depends on it. Local
 * state is limited to the fee tooltip and the reference to the controller.
 */
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { accentOrange, BOLD, brandBlue } from "../../../core/global/constants/colors";
import { paymentMethods } from "../../../core/global/variables/variables";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AnimatedToggle } from "../../../core/widgets/animated_toggle";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { makeButton } from "../../../core/widgets/make_button";
import { isWideScreen } from "../../../core/widgets/screen_shape";
import { smallestTarget } from "../../../core/widgets/touch_target";
import { navigator, useRouteArguments } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { usePaymentScreenContext } from "../../payment_outcome/view/confirm_card";
import { PayTipController } from "../controller/pay_tip_controller";
import { LookupFailed } from "./lookup_failed";
import { makePaymentMethod } from "./make_payment_method";
import { ReceiverHeader } from "./receiver_header";
import { makeApplePayButton, makeGooglePayButton } from "./wallet_buttons";
import "../../../core/widgets/floating_button.css";
import "../../../core/widgets/round_field.css";
import "./pay_tip_view.css";

const white = "#FFFFFF";
const grey = "#9E9E9E";
const paleBlue = "#D4EFFA";
const lightGrey = "#E6E6E6";

/**
 * These numbers serve as button text, as React key and as the value passed to chooseAmount, so
 * they must stay distinct.
 */
const presets = [5, 10, 15] as const;
/**
 * File names under assets/images. Each also provides its picture's key and, with trailing digits
 * and extension removed, its alt text: visa1.jpg becomes visa, apple-pay.png becomes apple-pay.
 */
const brands = ["visa1.jpg", "master1.jpg", "apple-pay.png", "google-pay.png"];
const feeTooltip =
  "Transaction fees cover payment gateways charges and our technical support. You can gratefully support tip beneficiaries by paying the transaction fees on their behalf";
const tooltipMs = 10_000;
/**
 * Links the amount field to its error text: the paragraph carries this id and the field names it
 * in aria-describedby while the text cannot be read.
 */
const amountErrorId = "pay-tip-amount-error";

/**
 * The comparison is exact: any brand other than VISA in capitals gets the Mastercard picture.
 */
function cardImage(brand: string): string {
  return brand === "VISA" ? "assets/images/visa1.jpg" : "assets/images/master1.jpg";
}

/**
 * Colours for the two mode buttons, which are called with opposite values so that one looks active
 * at a time. The size is taken from the screen at each call, for example 15 on a width of 390. The
 * captions are fixed English, hence the language mark.
 */
function modeButtonColours(active: boolean) {
  return {
    bordercolor: brandBlue,
    color: active ? brandBlue : white,
    textcolor: active ? white : grey,
    textSize: screenWidth() / 26,
    lang: "en" as const,
  };
}

/**
 * Needs no observer: the value arrives as a finished string, read from the controller in
 * PayTipView, which redraws this line when it changes.
 */
function TotalsLine({ caption, value }: { caption: ReactNode; value: string }) {
  const W = screenWidth();
  return (
    <div className="pay-tip__line" lang="en" style={{ width: W * 0.85, fontSize: W / 24 }}>
      <span className="pay-tip__line-caption">{caption}</span>
      <span className="pay-tip__line-value" style={{ fontWeight: BOLD() }}>
        {value}
      </span>
    </div>
  );
}

// Shown for ten seconds, or until the next tap elsewhere, so it never keeps the totals covered.
function FeeInfo() {
  const [shown, setShown] = useState(false);
  // Wraps both the info button and the tooltip, so a tap on either counts as inside.
  const holder = useRef<HTMLSpanElement>(null);
  // A ref and not state, because changing the timer must not cause a render and the handlers need
  // its latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a running timer when the component goes away, so it cannot set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The document listener exists only while the tooltip is shown; the cleanup removes it on hiding
  // and on unmounting.
  useEffect(() => {
    if (!shown) return;
    const hideOnTapElsewhere = (event: PointerEvent) => {
      // Without this test, pressing the info button while the tooltip is open would hide it on
      // pointer down and show it again on the click that follows.
      if (event.target instanceof Node && holder.current?.contains(event.target)) return;
      clearTimeout(timer.current);
      setShown(false);
    };
    document.addEventListener("pointerdown", hideOnTapElsewhere);
    return () => document.removeEventListener("pointerdown", hideOnTapElsewhere);
  }, [shown]);

  const show = () => {
    // Starts the ten seconds afresh. Clicked at 0 and again at 6 seconds, the tooltip hides at 16;
    // with the first timer left running it would vanish at 10.
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), tooltipMs);
  };

  return (
    <span className="pay-tip__info" ref={holder}>
      <button
        type="button"
        className="pay-tip__info-button"
        aria-label={tr("about_fees")}
        aria-describedby={shown ? "pay-tip-fee-tooltip" : undefined}
        onClick={show}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke={grey} strokeWidth="2" />
          <path d="M12 10.5v6.5M12 7v.5" stroke={grey} strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      {shown ? (
        <span id="pay-tip-fee-tooltip" role="tooltip" className="pay-tip__tooltip" lang="en">
          {feeTooltip}
        </span>
      ) : null}
    </span>
  );
}

const TipNowButton = observer(function TipNowButton({ controller }: { controller: PayTipController }) {
  const W = screenWidth();
  // While true, the spinner replaces the caption. The button keeps its fixed aria-label, so its
  // accessible name stays Tip Now, and it is not disabled: a press still reaches the controller.
  const busy = controller.isLoadPay;
  const context = usePaymentScreenContext();
  // While a payment runs the controller ignores further presses; the spinner says why nothing new starts.
  return (
    <button
      type="button"
      className="pay-tip__tip-now"
      lang="en"
      aria-label="Tip Now"
      aria-busy={busy || undefined}
      onClick={() => void controller.tipNow(context)}
      style={{
        width: W * 0.9,
        minHeight: Math.max(screenHeight() / (isWideScreen() ? 16 : 20), smallestTarget),
        backgroundColor: accentOrange,
        fontSize: W / 20,
      }}
    >
      {busy ? <span className="pay-tip__spinner" role="progressbar" /> : "Tip Now"}
    </button>
  );
});

// A tick on the chosen preset: its pale fill alone reads as switched off.
function ChosenMark() {
  // Hidden from screen readers, because the preset button already reports the choice through
  // aria-pressed.
  return (
    <svg className="pay-tip__chosen-mark" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={12} fill={brandBlue} />
      <path
        d="M6.5 12.5l3.5 3.5 7.5-8"
        fill="none"
        stroke={white}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Draws one of two inputs depending on the controller's mode: the preset buttons, or the text
 * field with its error line. Neither keeps the amount itself, so switching back and forth loses
 * nothing here. Both are disabled while the controller is loading, since the currency and the fee
 * are not known before the lookup has answered.
 */
const AmountChoice = observer(function AmountChoice({ controller }: { controller: PayTipController }) {
  const W = screenWidth();
  const H = screenHeight();
  if (controller.selectAmount) {
    return (
      <div className="pay-tip__presets" style={{ width: W }}>
        {presets.map((preset) => {
          // Strict equality with the controller's number: with 10 selected, that button gets the
          // pale fill, the tick and aria-pressed, and the other two stay blue.
          const chosen = controller.selectedAmount === preset;
          return (
            <button
              key={preset}
              type="button"
              className={chosen ? "pay-tip__preset pay-tip__preset--chosen" : "pay-tip__preset"}
              aria-pressed={chosen}
              disabled={controller.isLoading}
              onClick={() => controller.chooseAmount(preset)}
              style={{
                backgroundColor: chosen ? paleBlue : brandBlue,
                color: chosen ? grey : white,
                fontSize: W / 16,
                fontWeight: BOLD(),
              }}
            >
              {preset}
              {chosen ? <ChosenMark /> : null}
            </button>
          );
        })}
      </div>
    );
  }
  // Used both as placeholder and as accessible name, because a placeholder disappears once text is
  // typed.
  const hint = tr("Enter your tip");
  // True when the typed text is no readable number, as with 12.5a. It then marks the field
  // invalid, ties it to the error paragraph and fills that paragraph. When false, the attributes
  // are passed as undefined so that they are left out altogether.
  const unread = controller.typedTextUnread;
  return (
    <div className="pay-tip__typed" style={{ width: W }}>
      <input
        className="round-field pay-tip__amount-field"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        dir="ltr"
        value={controller.amountController.text}
        disabled={controller.isLoading}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={unread || undefined}
        aria-describedby={unread ? amountErrorId : undefined}
        onChange={(event) => controller.onAmountTextChanged(event.target.value)}
        style={{ width: W / 1.5, height: H / 15, fontSize: W / 20, fontWeight: BOLD() }}
      />
      {/* Present before any text, so a reader announces the text when it comes. */}
      <p id={amountErrorId} className="pay-tip__amount-error" dir="auto" aria-live="polite">
        {unread ? tr("amount_unreadable") : null}
      </p>
    </div>
  );
});

/**
 * Stacks the ways to pay: the wallet button if the controller offers one, then the saved cards,
 * then the Tip Now button. Pressing a card only stores its id in the controller; the payment
 * starts with Tip Now. The Fragment carries the key, since makePaymentMethod returns an element
 * without one.
 */
const PaymentList = observer(function PaymentList({ controller }: { controller: PayTipController }) {
  const W = screenWidth();
  // Anything other than apple_pay selects the Google Pay button, so walletOffered has to be
  // checked before the chosen function is called.
  const wallet = controller.walletProvider === "apple_pay" ? makeApplePayButton : makeGooglePayButton;
  const context = usePaymentScreenContext();
  return (
    <section
      className="pay-tip__methods"
      aria-label={tr("payment_methods_name")}
      dir="ltr"
      style={{ width: W }}
    >
      {controller.walletOffered ? wallet(controller, context) : null}
      {paymentMethods.map((card) => (
        <Fragment key={card.id}>
          {makePaymentMethod(
            cardImage(card.paymentMethod),
            card.id === controller.paymentMethodId,
            () => controller.setPaymentMethodId(card.id),
            card.paymentDescription,
          )}
        </Fragment>
      ))}
      <div className="pay-tip__tip-now-row">
        <TipNowButton controller={controller} />
      </div>
    </section>
  );
});

// The tip screen: whom the tip goes to, the amount, who bears the fee, the three totals, and the ways to pay.
// The amount controls wait for the lookup, whose answer sets the currency and the fee.
export const PayTipView = observer(function PayTipView() {
  // The initializer runs on mount and not on later renders, so the screen keeps one controller for
  // its whole life.
  const [controller] = useState(() => registry.find(PayTipController));
  // Started as the first build begins, not after it is drawn: the receiver's answer is what the screen waits
  // for. The controller starts it once, however often React renders.
  controller.lookUpOnFirstBuild(useRouteArguments("/pay_tip"));
  // A payment to this receiver left unconfirmed by an earlier run is offered for checking as soon as the
  // receiver is known.
  const found = controller.providerDetails !== undefined;
  // Taken before the early return below, as are the other hooks: React needs the same hooks in the
  // same order on each render, and a successful retry moves this component from one branch to the
  // other.
  const context = usePaymentScreenContext();
  // Offering a check is a side effect, so it waits until the render is committed. It runs when the
  // receiver becomes known, or at mount if it already is, and again if the controller or context
  // changes; other redraws, such as a new amount, do not trigger it.
  useEffect(() => {
    if (found) controller.payment.offerPendingCheck(context);
  }, [controller, found, context]);

  // A failed connection replaces the whole form, including the payment buttons. When a retry
  // changes the observed flag, this component renders again and the form returns.
  if (controller.lookupConnectionFailed) return <LookupFailed controller={controller} />;
  const W = screenWidth();
  const H = screenHeight();
  const small = W / 30;

  // The outer direction is fixed to left to right in both languages, while the hint paragraph sets
  // its own from its text. The toggle reports an index into its values, which choosePayFees takes
  // as it comes, so the order of YES and NO must not be changed alone. The round button at the end
  // lies outside the scrolling area and opens the card page, leaving this screen to be returned
  // to.
  return (
    <div className="pay-tip" dir="ltr">
      <div className="pay-tip__scroll">
        <AppBarWithIcon />
        <img
          className="pay-tip__picture"
          src={assetUrl("assets/images/home/about_us.png")}
          alt=""
          style={{ width: W * 0.55 }}
        />
        <h1
          className="pay-tip__title"
          lang="en"
          style={{ fontSize: W / 13, fontWeight: BOLD(), color: brandBlue }}
        >
          Payment
        </h1>
        <ReceiverHeader controller={controller} />
        <div className="pay-tip__modes" style={{ width: W * 0.94, marginBottom: H / 50 }}>
          <div className="pay-tip__mode">
            {makeButton(
              () => controller.switchToPreset(),
              "Select an amount",
              modeButtonColours(controller.selectAmount),
            )}
          </div>
          <div className="pay-tip__mode">
            {makeButton(
              () => controller.switchToTyping(),
              "Enter an amount",
              modeButtonColours(!controller.selectAmount),
            )}
          </div>
        </div>
        <AmountChoice controller={controller} />
        <div style={{ height: H / 40 }} />
        <AnimatedToggle
          values={["YES", "NO"]}
          caption="Tip full amount??"
          onToggleCallback={(index) => controller.choosePayFees(index)}
          backgroundColor={lightGrey}
          buttonColor={brandBlue}
          textColor={white}
          lang="en"
        />
        <div style={{ height: H / 40 }} />
        <TotalsLine caption="Tip amount" value={controller.tipAmountText} />
        <TotalsLine
          caption={
            <>
              Transaction Fees
              <FeeInfo />
            </>
          }
          value={controller.feeText}
        />
        <TotalsLine caption="Total" value={controller.totalText} />
        <p className="pay-tip__hint" dir="auto" lang="en" style={{ width: W * 0.85, fontSize: small }}>
          {tr("Choose a payment method or click the + button to pay by credit or debit cards")}
        </p>
        <PaymentList controller={controller} />
        <div className="pay-tip__secure" style={{ fontSize: small * 1.15, color: brandBlue }}>
          <img src={assetUrl("assets/images/secure.png")} alt="" style={{ height: W / 16 }} />
          <span lang="en">Secure payments by</span>
        </div>
        <div className="pay-tip__brands">
          {brands.map((brand) => (
            <img
              key={brand}
              src={assetUrl(`assets/images/${brand}`)}
              alt={brand.replace(/\d*\.(png|jpg)$/, "")}
              style={{ height: W / 12 }}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="floating-button pay-tip__add"
        aria-label={tr("pay_by_card")}
        onClick={() => navigator.toNamed("/pay_page", { options: true })}
        style={{ backgroundColor: accentOrange }}
      >
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 4v16M4 12h16" stroke={white} strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});
