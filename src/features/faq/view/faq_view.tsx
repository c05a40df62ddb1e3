/*
 * Draws the FAQ page: a tinted picture, a title and one expandable entry for each pair in the
 * table. Pairs hold translation keys, and these go to the entry untranslated, so turning them into
 * text is left to it. The question key also serves as the React key, so it must be unique in the
 * table. The screen never looks up its controller, having nothing to ask of it.
 */
import { observer } from "mobx-react-lite";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { type TranslationKey, tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { CustomExpansion } from "../../../core/widgets/custom_expansion";
import { TintedImage } from "../../../core/widgets/tinted_image";
import "../../../core/widgets/white_page.css";
import "./faq_view.css";

// The tables hold two further questions that the screen leaves out.
const questions: readonly (readonly [TranslationKey, TranslationKey])[] = [
  ["faq1", "faq1_1"],
  ["faq2", "faq2_2"],
  ["faq3", "faq3_3"],
];

export const FAQView = observer(function FAQView() {
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="white-page">
      <AppBarWithIcon />
      <div style={{ height: H / 20 }} />
      <TintedImage src="assets/images/faq.png" color={brandBlue} width={W / 4} alt="" />
      <h1 className="white-page__title" style={{ fontSize: W / 20, fontWeight: BOLD(), color: brandBlue }}>
        {tr("faq")}
      </h1>
      <div style={{ height: H * 0.03 }} />
      <div className="faq__list">
        {questions.map(([question, answer]) => (
          <CustomExpansion key={question} question={question} answer={answer} />
        ))}
      </div>
    </div>
  );
});
