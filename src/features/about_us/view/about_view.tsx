/*
 * Draws a fixed page from top to bottom: app bar, picture, title and three paragraphs. It keeps no
 * state of its own and sends nothing; text sizes and gaps are worked out from the screen's width
 * and height on each render, and being an observer it renders again when an observable read on the
 * way changes.
 */
import { observer } from "mobx-react-lite";
import { settings } from "../../../base/settings";
import { accentOrange, BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { ScaledPicture } from "../../../core/widgets/scaled_picture";
import "../../../core/widgets/white_page.css";
import "./about_view.css";

const aim =
  "At orvalo, we aim to facilitate tip payments in order to create a grateful culture where service providers and their customers enjoy an outstanding service expereince";
const promise =
  "We are a secure tip payment platform. Rest assured your tips will reach the ultimate beneficiary every time ";

// Only the title and the company's name are translated; the sentences about the company stay in English.
export const AboutView = observer(function AboutView() {
  const W = screenWidth();
  const H = screenHeight();
  // One style serves the title and the paragraphs: a width of 400 gives 16px text. The first span
  // overrides only its colour.
  const text = { fontSize: W / 25, fontWeight: BOLD(), color: brandBlue };
  // With a height of 800 the gap below the title is 48 and those between paragraphs 16. The fixed
  // `dir` keeps the English sentences left to right under a right-to-left language.
  return (
    <div className="white-page">
      <AppBarWithIcon />
      <ScaledPicture src="assets/images/home/about_us.png" scale={1.1} alt="" />
      <h1 className="white-page__title" style={text}>
        {tr("about")}
      </h1>
      <div style={{ height: H * 0.06 }} />
      <div className="about__texts" dir="ltr">
        <p className="about__text" style={text}>
          <span style={{ color: accentOrange }}>{tr("orvl")}</span>
          <span lang="en">{`is a qatari company registered under CR no. ${settings.companyRegistration}`}</span>
        </p>
        <div style={{ height: H / 50 }} />
        <p className="about__text" style={text} lang="en">
          {aim}
        </p>
        <div style={{ height: H / 50 }} />
        <p className="about__text" style={text} lang="en">
          {promise}
        </p>
      </div>
    </div>
  );
});
