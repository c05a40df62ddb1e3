/*
 * Renders a single-line search input with a caller-supplied element after it. Each change goes
 * straight into the TextHolder, while onSubmitted gets the text only when Enter is pressed. The
 * direction is read on each render and sets both the root's class and the input's dir, so layout
 * and text run the same way.
 */
import { observer } from "mobx-react-lite";
import type { ReactElement, ReactNode } from "react";
import { BOLD, REGULAR } from "../global/constants/colors";
import { screenWidth } from "../utilities/screen_constraints";
import { textDirection } from "../utilities/translation/translations";
import "./make_text_field_for_search.css";
import type { TextHolder } from "./text_holder";

const textGrey = "#707070";

const MakeTextFieldForSearch = observer(function MakeTextFieldForSearch({
  controller,
  hint,
  onSubmitted,
  trailing,
}: {
  controller: TextHolder;
  hint: string;
  onSubmitted: (text: string) => void;
  trailing: ReactNode;
}) {
  // At 390 wide the field is about 354.5 wide with 13 pixel text. The hint's size and weight go
  // out as CSS custom properties because inline styles cannot reach a placeholder; the casts are
  // there since React's style type does not list such names.
  const W = screenWidth();
  // The field runs the way the screen's language does, whatever the store holds (it is empty after sign-out).
  const leftToRight = textDirection() === "ltr";
  return (
    <div
      className={`search-field ${leftToRight ? "search-field--ltr" : "search-field--rtl"}`}
      style={{ width: W / 1.1, ["--search-hint-size" as string]: `${W / 30}px` }}
    >
      <input
        className="search-field__input"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="off"
        dir={leftToRight ? "ltr" : "rtl"}
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => controller.setText(event.target.value)}
        onKeyDown={(event) => {
          // During composition, Enter confirms the input method's candidate, so submitting then
          // would send unfinished text.
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmitted(event.currentTarget.value);
        }}
        style={{
          color: textGrey,
          fontWeight: BOLD(),
          fontSize: W / 30,
          textAlign: "start",
          ["--search-hint-weight" as string]: REGULAR,
        }}
      />
      <div className="search-field__trailing">{trailing}</div>
    </div>
  );
});

export function makeTextFieldForSearch(
  controller: TextHolder,
  hint: string,
  onSubmitted: (text: string) => void,
  trailing: ReactNode,
): ReactElement {
  return (
    <MakeTextFieldForSearch
      controller={controller}
      hint={hint}
      onSubmitted={onSubmitted}
      trailing={trailing}
    />
  );
}
