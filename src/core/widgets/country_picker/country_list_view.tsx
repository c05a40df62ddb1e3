/*
 * Draws the country picker's full-screen list and hands the user's choice back through callbacks;
 * it keeps no selection of its own. The text in the search box is the single piece of state: it
 * drives searchCountries, whose matches are grouped by letter, and both the sectioned rows and the
 * letter index are drawn from those same groups. A tap on a row ends in onPick, the back arrow in
 * onLeave, and closing the list is left to the caller.
 */
import { observer } from "mobx-react-lite";
import { Fragment, useMemo, useRef, useState } from "react";
import { BOLD } from "../../global/constants/colors";
import { screenHeight, screenWidth } from "../../utilities/screen_constraints";
import { tr } from "../../utilities/translation/translations";
import { flagUrl, indexLetter, type PickerCountry, searchCountries } from "./country_catalog";
import { FlagPicture } from "./flag_picture";
import "./country_list_view.css";

interface CountryListViewProps {
  current: PickerCountry;
  onPick: (country: PickerCountry) => void;
  onLeave: () => void;
}

function CountryRow({
  country,
  onPick,
}: {
  country: PickerCountry;
  onPick: (country: PickerCountry) => void;
}) {
  // The label joins name and dial code into what a screen reader speaks for the whole row, such as
  // "Qatar +974". A country with no flag file gets FlagPicture's empty box of the same size.
  return (
    <button
      type="button"
      className="country-list__row"
      aria-label={`${country.name} ${country.dialCode}`}
      onClick={() => onPick(country)}
    >
      <FlagPicture src={flagUrl(country.isoCode)} width={32} />
      <span className="country-list__name">{country.name}</span>
      <span className="country-list__dial">{country.dialCode}</span>
    </button>
  );
}

/** The full-screen list of countries: search, the last pick, every country under its letter, an index. */
export const CountryListView = observer(function CountryListView({
  current,
  onPick,
  onLeave,
}: CountryListViewProps) {
  const [query, setQuery] = useState("");
  const list = useRef<HTMLDivElement>(null);
  // A Map keeps the order in which its keys were first set, so the letters come out in the order
  // of the name-sorted catalog. The letter ignores accents: "Åland Islands" is filed under A. With
  // no match the result is empty, which leaves only the last pick showing and no index.
  const sections = useMemo(() => {
    const byLetter = new Map<string, PickerCountry[]>();
    for (const country of searchCountries(query)) {
      const letter = indexLetter(country);
      byLetter.set(letter, [...(byLetter.get(letter) ?? []), country]);
    }
    return [...byLetter];
  }, [query]);

  // offsetTop is measured from the nearest positioned ancestor, so the jump lands on the header
  // only while the rows box itself is that ancestor. Index letters come from the same sections as
  // the headers, so a tapped letter has a header to find.
  const jumpTo = (letter: string) => {
    const header = list.current?.querySelector<HTMLElement>(`[data-letter="${letter}"]`);
    if (list.current && header) list.current.scrollTop = header.offsetTop;
  };

  const W = screenWidth();
  return (
    <section className="country-list" style={{ height: screenHeight() }} aria-label={tr("choose_country")}>
      <header className="country-list__bar">
        <button type="button" className="country-list__back" aria-label={tr("back")} onClick={onLeave}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 3.5 7 12l8.5 8.5"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="country-list__title" dir="auto" style={{ fontSize: W / 20, fontWeight: BOLD() }}>
          {tr("choose_country")}
        </h1>
      </header>
      <input
        className="country-list__search"
        type="search"
        dir="auto"
        autoComplete="off"
        placeholder="Search..."
        aria-label={tr("search")}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="country-list__body">
        <div ref={list} className="country-list__rows">
          <h2 className="country-list__section">LAST PICK</h2>
          <CountryRow country={current} onPick={onPick} />
          {sections.map(([letter, countries]) => (
            <Fragment key={letter}>
              <h2 className="country-list__section" data-letter={letter}>
                {letter}
              </h2>
              {countries.map((country) => (
                <CountryRow key={country.isoCode} country={country} onPick={onPick} />
              ))}
            </Fragment>
          ))}
        </div>
        <nav className="country-list__index" aria-label={tr("alphabet")}>
          {sections.map(([letter]) => (
            <button
              key={letter}
              type="button"
              className="country-list__letter"
              onClick={() => jumpTo(letter)}
            >
              {letter}
            </button>
          ))}
        </nav>
      </div>
    </section>
  );
});
