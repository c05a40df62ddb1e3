import { observer } from "mobx-react-lite";
import { assetUrl } from "../../base/asset_url";
import { REGULAR } from "../global/constants/colors";
import { screenWidth } from "../utilities/screen_constraints";
import { tr } from "../utilities/translation/translations";
import "./no_results.css";

// The picture's own size is 100 x 100; lists draw it at their own scale.
const pictureSide = 100;

/** What an empty list shows: the not-found picture drawn at `pictureSide / scale`, and the "result" text. */
export const NoResults = observer(function NoResults({ scale }: { scale: number }) {
  const side = pictureSide / scale;
  return (
    <div className="no-results">
      <img
        className="no-results__picture"
        src={assetUrl("assets/images/home/no_found.png")}
        alt=""
        style={{ width: side, height: side }}
      />
      <p
        className="no-results__text"
        dir="auto"
        style={{ fontSize: screenWidth() / 23, fontWeight: REGULAR }}
      >
        {tr("result")}
      </p>
    </div>
  );
});
