/*
 * Draws the screen on which a customer enters the code sent to their phone, and hands all work to
 * the registered VerificationController. Rendering passes the route's arguments to the controller;
 * after mounting, one effect starts listening for the SMS and the next goes on at once if the
 * number is already proved. The code field and the resend button call the controller, whose
 * observable state redraws the cells, the countdown and the loading overlay. The controller must
 * be registered before this view renders.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { textDirection, tr } from "../../../core/utilities/translation/translations";
import { BackArrow } from "../../../core/widgets/back_arrow";
import { navigator, useRouteArguments } from "../../../framework/navigator";
import { ProgressOverlay } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { VerificationController } from "../controller/phone_verfication_controller";
import { VerificationCodeField } from "./phone_verification_code_field";
import "../../../core/widgets/screen_column.css";
import "./phone_verfication_view.css";

const grey = "#9E9E9E";

export const PhoneVerificationView = observer(function PhoneVerificationView() {
  // The initializer runs on the first render alone, so the view keeps one controller however often
  // it redraws.
  const [controller] = useState(() => registry.find(VerificationController));
  const args = useRouteArguments("/phone_verification");
  // Runs in each render, ahead of the effects, so what they start can already rely on the
  // arguments.
  controller.takeArguments(args);
  // The arrow function passes on what listenForCode returns, and React calls that as the cleanup
  // on unmount. Adding braces without a return would leave the listening running after the screen
  // closes.
  useEffect(() => controller.listenForCode(), [controller]);
  useEffect(() => controller.goOnIfProved(), [controller]);
  const W = screenWidth();
  // Sizes scale with the screen: at a width of 360 the text is 15 and the logo 240 by 150.
  const line = { fontSize: W / 24 };

  return (
    <ProgressOverlay visible={controller.isLoading} label={tr("loading")}>
      <div className="screen-column verification">
        <div className="verification__top">
          <BackArrow />
        </div>
        <img
          className="verification__logo"
          src={assetUrl("assets/images/orvalo_logo.png")}
          alt="Orvalo"
          style={{ width: W / 1.5, height: W / 2.4 }}
        />
        <p className="verification__text" dir="auto" style={{ ...line, color: brandBlue }}>
          {tr("enter_code")}
        </p>
        {/* The line reads in the language's direction; the number inside it stays in its own order. */}
        <p
          className="verification__text verification__to"
          dir={textDirection()}
          style={{ ...line, color: grey }}
        >
          <span>{tr("to_num")}</span> <bdi dir="ltr">{controller.phone}</bdi>
          {"   "}
          <button
            type="button"
            className="verification__link"
            style={{ fontWeight: BOLD(), color: grey }}
            onClick={() => navigator.back()}
          >
            {tr("change")}
          </button>
        </p>
        <VerificationCodeField controller={controller} />
        <div className="verification__resend" style={{ width: W / 1.2 }}>
          <button
            type="button"
            className="verification__link"
            aria-disabled={!controller.canResend}
            style={{ ...line, fontWeight: BOLD(), color: controller.canResend ? brandBlue : grey }}
            onClick={() => void controller.resendCode()}
          >
            {tr("resend_code")}
          </button>
          <span role="timer" style={{ ...line, fontWeight: BOLD(), color: brandBlue }}>
            {controller.secondsLeft}
          </span>
        </div>
      </div>
    </ProgressOverlay>
  );
});
