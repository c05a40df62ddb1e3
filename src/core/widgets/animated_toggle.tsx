import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BOLD } from "../global/constants/colors";
import { screenWidth } from "../utilities/screen_constraints";
import "./animated_toggle.css";

export interface AnimatedToggleProps {
  /** The first and second position's knob labels. */
  values: readonly [string, string];
  caption: string;
  /** Called with the new position's index: 0 for the first label, 1 for the second. */
  onToggleCallback: (index: number) => void;
  backgroundColor: string;
  buttonColor: string;
  textColor: string;
  /** The language of labels that stay in English whichever language the texts are in. */
  lang?: "en";
}

// A two-position switch that keeps its own position; it starts at the first label each time it is built anew.
export const AnimatedToggle = observer(function AnimatedToggle({
  values,
  caption,
  onToggleCallback,
  backgroundColor,
  buttonColor,
  textColor,
  lang,
}: AnimatedToggleProps) {
  const [first, setFirst] = useState(true);
  const W = screenWidth();
  const width = W * 0.7;
  const height = W * 0.13;
  const inset = 4;
  const knob = height - 2 * inset;

  const flip = () => {
    const next = !first;
    setFirst(next);
    onToggleCallback(next ? 0 : 1);
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={first}
      aria-label={caption}
      lang={lang}
      className="animated-toggle"
      onClick={flip}
      style={{ width, minHeight: height, backgroundColor, padding: inset }}
    >
      <span
        className="animated-toggle__caption"
        style={{
          marginLeft: first ? knob + inset : 0,
          marginRight: first ? 0 : knob + inset,
          fontSize: W / 24,
          fontWeight: BOLD(),
        }}
      >
        {caption}
      </span>
      <span
        className="animated-toggle__knob"
        style={{
          minWidth: knob,
          minHeight: knob,
          left: inset,
          // Its own width, which a larger text size widens, decides how far the knob travels to the end.
          transform: first ? "translate(0, -50%)" : `translate(calc(${width - 2 * inset}px - 100%), -50%)`,
          backgroundColor: buttonColor,
          color: textColor,
          fontSize: W / 26,
          fontWeight: BOLD(),
        }}
      >
        {first ? values[0] : values[1]}
      </span>
    </button>
  );
});
