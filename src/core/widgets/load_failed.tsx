import { observer } from "mobx-react-lite";
import { screenWidth } from "../utilities/screen_constraints";
import { tr } from "../utilities/translation/translations";
import { makeButton } from "./make_button";
import "./load_failed.css";

/** What a list shows when it could not be loaded: that it failed, once, and the same request again. */
export const LoadFailed = observer(function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p className="load-failed__text" dir="auto" style={{ fontSize: screenWidth() / 23 }}>
        {tr("load_failed")}
      </p>
      {makeButton(onRetry, tr("try_again"))}
    </div>
  );
});
