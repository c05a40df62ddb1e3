/*
 * Draws a ring from a span's border, with the right side transparent to leave a gap; the default
 * label is translated anew on each render.
 */
import "./progress_indicator.css";
import { tr } from "../utilities/translation/translations";

// A spinning ring in one colour, announced as busy.
export function ProgressIndicator({
  color,
  size = 36,
  label = tr("loading"),
}: {
  color: string;
  size?: number;
  label?: string;
}) {
  return (
    <span
      className="progress-indicator"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderColor: color, borderRightColor: "transparent" }}
    />
  );
}
