import { observer } from "mobx-react-lite";
import { accentOrange, BOLD } from "../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../core/utilities/screen_constraints";
import { tr } from "../../core/utilities/translation/translations";
import { makeButton } from "../../core/widgets/make_button";
import { navigator } from "../../framework/navigator";
import "./sign_in_footer.css";

interface SignInFooterProps {
  onForget: () => void;
  onLogin: () => void;
  isLoading: boolean;
  /** Space at both sides of the forget link, where a screen wants it narrower than the column. */
  forgetInset?: number;
}

/** What the e-mail and phone sign-ins share below their fields: the forget link, Login, and the way to sign up. */
export const SignInFooter = observer(function SignInFooter({
  onForget,
  onLogin,
  isLoading,
  forgetInset = 0,
}: SignInFooterProps) {
  const W = screenWidth();
  const H = screenHeight();
  return (
    <>
      <button
        type="button"
        className="sign-in-footer__forget"
        dir="auto"
        style={{ fontSize: W / 24, fontWeight: BOLD(), marginInline: forgetInset }}
        onClick={onForget}
      >
        {tr("forget")}
      </button>
      <div style={{ height: H / 40 }} />
      {makeButton(onLogin, tr("login"), { color: accentOrange, isLoading })}
      <p className="sign-in-footer__line" dir="auto" style={{ fontSize: W / 26 }}>
        {tr("have_account")}
        <button type="button" className="sign-in-footer__link" onClick={() => navigator.toNamed("/sign_up")}>
          {tr("sign_up")}
        </button>
      </p>
    </>
  );
});
