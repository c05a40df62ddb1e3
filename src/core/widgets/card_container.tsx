import { observer } from "mobx-react-lite";
import { assetUrl } from "../../base/asset_url";
import { BOLD } from "../global/constants/colors";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import "./card_container.css";
import { isWideScreen } from "./screen_shape";

// A home tile's card: an icon over a white title, on no fill of its own (the tile's picture shows through).
// Spans only: the card sits inside the tile's button.
export const CardContainer = observer(function CardContainer({
  title,
  height,
  icon,
  iconWidth,
}: {
  title: string;
  height: number;
  icon: string;
  iconWidth: number;
}) {
  const W = screenWidth();
  const wide = isWideScreen();
  return (
    <span className="card-container" style={{ width: W * 0.4, height }}>
      <img
        className="card-container__icon"
        src={assetUrl(`assets/images/home/${icon}.png`)}
        alt=""
        style={{ width: iconWidth }}
      />
      <span className="card-container__gap" style={{ height: wide ? 0 : screenHeight() * 0.01 }} />
      <span
        className="card-container__title"
        dir="auto"
        style={{ color: "#FFFFFF", fontSize: wide ? W / 27 : W / 23, fontWeight: BOLD() }}
      >
        {title}
      </span>
    </span>
  );
});
