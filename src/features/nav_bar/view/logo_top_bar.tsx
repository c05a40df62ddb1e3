import { assetUrl } from "../../../base/asset_url";
import { screenTitleMark } from "../../../framework/screen_focus";
import "./logo_top_bar.css";

// The tabs' white top bar, without a shadow: only the logo, centred, which is its title.
export function LogoTopBar() {
  return (
    <header className="logo-top-bar">
      <img
        {...screenTitleMark}
        className="logo-top-bar__logo"
        src={assetUrl("assets/images/orvalo_logo.png")}
        alt="Orvalo"
        style={{ height: 50 }}
      />
    </header>
  );
}
