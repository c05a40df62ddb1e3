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
  const travel = width - knob - 2 * inset;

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
      style={{ width, height, backgroundColor, padding: inset }}
    >
      <span
        className="animated-toggle__caption"
        style={{
          left: first ? knob + 2 * inset : inset,
          right: first ? inset : knob + 2 * inset,
          fontSize: W / 24,
          fontWeight: BOLD(),
        }}
      >
        {caption}
      </span>
      <span
        className="animated-toggle__knob"
        style={{
          width: knob,
          height: knob,
          transform: `translateX(${first ? 0 : travel}px)`,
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
