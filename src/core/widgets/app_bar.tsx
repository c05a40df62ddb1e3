import { observer } from "mobx-react-lite";
import { navigator } from "../../framework/navigator";
import { brandBlue } from "../global/constants/colors";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import "./app_bar.css";
import { assetUrl } from "./asset_url";

// The secondary screens' top bar: a back chevron that closes the screen, and the logo.
export const AppBarWithIcon = observer(function AppBarWithIcon() {
  const W = screenWidth();
  const size = W / 13;
  return (
    <header className="app-bar" style={{ width: W, height: screenHeight() * 0.1 }}>
      <span className="app-bar__gap" style={{ width: W * 0.05 }} />
      <button
        type="button"
        className="app-bar__back"
        aria-label="Back"
        style={{ width: size, height: size }}
        onClick={() => navigator.back()}
      >
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 3.5 7 12l8.5 8.5"
            fill="none"
            stroke={brandBlue}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <span className="app-bar__gap" style={{ width: W / 5 }} />
      <img
        className="app-bar__logo"
        src={assetUrl("assets/images/orvalo_logo.png")}
        alt="Orvalo"
        style={{ width: W / 3 }}
      />
      <span className="app-bar__gap" style={{ width: W * 0.05 }} />
    </header>
  );
});
