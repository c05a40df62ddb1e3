/*
 * Checks the card's date, time and picture-size helpers as plain functions, then renders one card
 * to see how its title, amount and missing moments appear. The zone is passed in explicitly, so
 * the results don't depend on the machine that runs the tests.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cardDate, cardTime, PartnerCard, pictureSize } from "./partner_card";

describe("PartnerCard", () => {
  afterEach(() => document.body.replaceChildren());

  // Date and time both follow the device's zone, so the day is right on either side of midnight.
  it.each([
    ["2025-02-28T22:30:00Z", "Asia/Qatar", "01-03-2025", "01:30 AM"],
    ["2025-02-28T22:30:00Z", "America/New_York", "28-02-2025", "05:30 PM"],
    ["2025-03-01T00:15:00Z", "Asia/Qatar", "01-03-2025", "03:15 AM"],
    ["2025-03-01T00:15:00Z", "America/New_York", "28-02-2025", "07:15 PM"],
    ["2025-03-01T12:00:00Z", "UTC", "01-03-2025", "12:00 PM"],
  ])("%s in %s shows %s at %s", (instant, zone, date, time) => {
    // 22:30 UTC is 01:30 the next day in Qatar, at UTC+3, but 17:30 the same day in New York, at
    // UTC-5 in winter.
    expect(cardDate(new Date(instant), zone)).toBe(date);
    expect(cardTime(new Date(instant), zone)).toBe(time);
  });

  it.each([
    ["assets/images/google-pay.png", { height: 40 }],
    ["assets/images/partners/apple-pay.png", { height: 40 }],
    ["assets/images/visa2.png", { width: 40, height: 20 }],
    ["assets/images/naps.png", { height: 20 }],
  ])("draws %s at %j", (path, size) => {
    expect(pictureSize(path)).toEqual(size);
  });

  it("shows the title lines, the amount as given and no date for an unread instant", () => {
    render(
      <PartnerCard
        title={"Bayview\nValet"}
        picture="assets/images/naps.png"
        date={undefined}
        time={undefined}
        amount="JOD 10.0 "
      />,
    );
    // Each title line has to be an element of its own, as `getByText` compares an element's whole
    // text.
    expect(screen.getByText("Bayview")).toBeVisible();
    expect(screen.getByText("Valet")).toBeVisible();
    // The default normalizer trims the text, so this one returns it unchanged to prove that the
    // trailing space is kept.
    expect(screen.getByText("JOD 10.0 ", { normalizer: (text) => text })).toBeVisible();
    // Date and time keep their elements when undefined, but empty.
    expect(document.querySelectorAll(".partner-card__moment")).toHaveLength(2);
    for (const moment of document.querySelectorAll(".partner-card__moment"))
      expect(moment.textContent).toBe("");
  });
});
