import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { accentOrange, REGULAR } from "../global/constants/colors";
import { screenWidth } from "../utilities/screen_constraints";
import "./custom_list_tile.css";

export const tileTextGrey = "#707070";

// A rounded, outlined link row: an orange icon and its text; a tap anywhere on the row runs the action.
export const CustomListTile = observer(function CustomListTile({
  icon,
  text,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
}) {
  const W = screenWidth();
  return (
    <div className="custom-list-tile" style={{ width: W / 1.12 }}>
      <button type="button" className="custom-list-tile__row" dir="ltr" onClick={onTap}>
        <span className="custom-list-tile__icon" style={{ color: accentOrange }}>
          {icon}
        </span>
        <span
          className="custom-list-tile__text"
          dir="auto"
          style={{ color: tileTextGrey, fontWeight: REGULAR, fontSize: W / 22 }}
        >
          {text}
        </span>
      </button>
    </div>
  );
});
