/*
 * Draws a question row that shows or removes the answer below it. One local flag drives the row's
 * expanded state for screen readers, the presence of the answer and what the next tap does.
 * Question and answer arrive as translation keys and are looked up on each render.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { accentOrange, REGULAR } from "../global/constants/colors";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import { type TranslationKey, tr } from "../utilities/translation/translations";
import "./custom_expansion.css";
import { tileTextGrey } from "./custom_list_tile";

/**
 * Shared by the question's text and the arrow, so a change here recolours both.
 */
const questionGrey = "#9E9E9E";

function QuestionBadge() {
  return (
    <span className="custom-expansion__badge" style={{ backgroundColor: accentOrange }}>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M8.5 8.5a3.5 3.5 0 1 1 5.2 3.06c-1.02.57-1.7 1.3-1.7 2.44v.5"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2.4}
          strokeLinecap="round"
        />
        <circle cx={12} cy={18.6} r={1.5} fill="#FFFFFF" />
      </svg>
    </span>
  );
}

/**
 * Takes no open flag, so a different look for an open card has to come from the stylesheet.
 */
function DownArrow() {
  return (
    <svg className="custom-expansion__arrow" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m7 10 5 5 5-5"
        fill="none"
        stroke={questionGrey}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

// A question card that opens to show its answer; each card opens and closes on its own.
export const CustomExpansion = observer(function CustomExpansion({
  question,
  answer,
}: {
  question: TranslationKey;
  answer: TranslationKey;
}) {
  // Held by the card itself, so a card that is removed and drawn again starts closed.
  const [open, setOpen] = useState(false);
  // Links the button to its answer; useId keeps the link unique when several cards share a screen.
  const answerId = useId();
  const W = screenWidth();
  // At 390 by 844 the margins are 8.44 px and 27.3 px, which leaves 335.4 px of a full-width
  // parent, already below the 351 px cap.
  const H = screenHeight();
  // The margins come out of the screen's width, so the card is at most 0.9 W and never wider than the room left.
  const box = { maxWidth: W * 0.9, margin: `${H * 0.01}px ${W * 0.07}px` };
  return (
    <div className="custom-expansion" style={box}>
      <button
        type="button"
        className="custom-expansion__row"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen(!open)}
      >
        <QuestionBadge />
        <span
          className="custom-expansion__question"
          dir="auto"
          style={{ color: questionGrey, fontWeight: REGULAR, fontSize: W / 23 }}
        >
          {tr(question)}
        </span>
        <DownArrow />
      </button>
      {open ? (
        <p
          id={answerId}
          className="custom-expansion__answer"
          dir="auto"
          style={{ color: tileTextGrey, fontWeight: REGULAR, fontSize: W / 25 }}
        >
          {tr(answer)}
        </p>
      ) : null}
    </div>
  );
});
