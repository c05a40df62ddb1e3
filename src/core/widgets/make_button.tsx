/*
 * Renders a push button half the screen wide that shows either its label or a progress ring.
 * Callers use makeButton, which passes its options on to MakeButton, where the defaults and the
 * screen-based sizes are worked out. While isLoading is set, Spinner replaces the label, which
 * moves to aria-label so the button keeps its name.
 */
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { brandBlue } from "../global/constants/colors";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import "./make_button.css";
import { isWideScreen } from "./screen_shape";
import { smallestTarget } from "./touch_target";

export interface MakeButtonOptions {
  bordercolor?: string;
  color?: string;
  isLoading?: boolean;
  textSize?: number;
  textcolor?: string;
  /** The language of a label that stays in English whichever language the texts are in. */
  lang?: "en";
}

interface MakeButtonProps extends MakeButtonOptions {
  onPressed: () => void;
  label: string;
}

const MakeButton = observer(function MakeButton({
  onPressed,
  label,
  bordercolor = "#FFFFFF",
  color = brandBlue,
  isLoading = false,
  textSize,
  textcolor = "#FFFFFF",
  lang,
}: MakeButtonProps) {
  const width = screenWidth() / 2;
  // At 844 high and not wide this is 42.2. minHeight raises the button to smallestTarget if that
  // is larger, but the ring is sized from this unraised value: 42.2 * 0.7 = 29.54, below its cap
  // of 36.
  const height = screenHeight() / (isWideScreen() ? 16 : 20);
  return (
    <button
      type="button"
      className="make-button"
      lang={lang}
      aria-label={isLoading ? label : undefined}
      aria-busy={isLoading || undefined}
      onClick={onPressed}
      style={{
        width,
        minHeight: Math.max(height, smallestTarget),
        borderColor: bordercolor,
        backgroundColor: color,
        color: textcolor,
        fontSize: textSize ?? screenWidth() / 20,
      }}
    >
      {isLoading ? (
        <Spinner size={Math.min(36, height * 0.7)} />
      ) : (
        <span className="make-button__label" dir="auto">
          {label}
        </span>
      )}
    </button>
  );
});

function Spinner({ size }: { size: number }) {
  const stroke = 4;
  // Half the stroke lies outside the circle's path, so a whole stroke comes off the size to keep
  // the ring inside its box: 36 gives r = 16.
  const r = (size - stroke) / 2;
  // The dash takes 0.7 of this length and its gap a full turn, so one open arc is drawn.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="make-button__spinner"
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

export function makeButton(
  onPressed: () => void,
  label: string,
  options: MakeButtonOptions = {},
): ReactElement {
  return <MakeButton onPressed={onPressed} label={label} {...options} />;
}
