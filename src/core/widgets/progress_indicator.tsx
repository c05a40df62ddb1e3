import "./progress_indicator.css";

// A spinning ring in one colour, announced as busy.
export function ProgressIndicator({
  color,
  size = 36,
  label = "Loading",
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
