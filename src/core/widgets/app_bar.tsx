/*
 * Lays out the top bar as a row of fixed gaps around the back arrow and the logo, all sized from
 * the screen box. As an observer it redraws when that box changes, and it passes whenAlone on to
 * BackArrow untouched.
 */
import { observer } from "mobx-react-lite";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import "./app_bar.css";
import { assetUrl } from "../../base/asset_url";
import { screenTitleMark } from "../../framework/screen_focus";
import { BackArrow } from "./back_arrow";

// The secondary screens' top bar: a back chevron that closes the screen, and the logo, which is its title.
export const AppBarWithIcon = observer(function AppBarWithIcon({ whenAlone }: { whenAlone?: () => void }) {
  // At a width of 390 the gaps take 19.5, 78 and 19.5, and the logo 130.
  const W = screenWidth();
  return (
    <header className="app-bar" style={{ width: W, height: screenHeight() * 0.1 }}>
      <span className="app-bar__gap" style={{ width: W * 0.05 }} />
      <BackArrow whenAlone={whenAlone} />
      <span className="app-bar__gap" style={{ width: W / 5 }} />
      <img
        {...screenTitleMark}
        className="app-bar__logo"
        src={assetUrl("assets/images/orvalo_logo.png")}
        alt="Orvalo"
        style={{ width: W / 3 }}
      />
      <span className="app-bar__gap" style={{ width: W * 0.05 }} />
    </header>
  );
});
