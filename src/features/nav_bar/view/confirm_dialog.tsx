import { observer } from "mobx-react-lite";
import { BOLD } from "../../../core/global/constants/colors";
import { closeOverlay, showDialog } from "../../../framework/overlays";
import "./confirm_dialog.css";

// Red dark enough to read at 4.5:1 on white, and white on it.
export const destructiveRed = "#D32F2F";
// The grey of the other screens' labels, dark enough to read at 4.5:1 on white.
export const labelGrey = "#757575";

export interface ConfirmDialogOptions {
  // Shown as written: some titles start with spaces.
  title: string;
  content: string;
  // Title, Cancel outline and Ok fill.
  color: string;
  cancelTextColor: string;
  /**
   * A CSS padding value such as "0 16px"; when it is missing or empty no inline style is set and
   * the stylesheet decides.
   */
  contentPadding?: string;
  /**
   * The result is not awaited, so an asynchronous handler must deal with its own failures.
   */
  onOk: () => void;
}

const ConfirmDialog = observer(function ConfirmDialog({
  title,
  content,
  color,
  cancelTextColor,
  contentPadding,
  onOk,
}: ConfirmDialogOptions) {
  // Every confirmation's texts are English in both languages.
  return (
    <div className="confirm-dialog" lang="en">
      <h2 className="confirm-dialog__title" style={{ color, fontWeight: BOLD() }}>
        {title}
      </h2>
      <p className="confirm-dialog__content" style={contentPadding ? { padding: contentPadding } : undefined}>
        {content}
      </p>
      <div className="confirm-dialog__actions">
        <button
          type="button"
          className="confirm-dialog__button"
          style={{ color: cancelTextColor, borderColor: color, background: "#FFFFFF" }}
          onClick={() => closeOverlay()}
        >
          Cancel
        </button>
        <button
          type="button"
          className="confirm-dialog__button"
          style={{ color: "#FFFFFF", borderColor: color, background: color }}
          onClick={() => {
            closeOverlay();
            onOk();
          }}
        >
          Ok
        </button>
      </div>
    </div>
  );
});

// Cancel and a tap outside close it and do nothing; Ok closes it first, then acts without waiting.
export function showConfirmDialog(options: ConfirmDialogOptions): void {
  void showDialog(() => <ConfirmDialog {...options} />);
}
