/*
 * Checks how assetUrl picks between carried data and a shipped file's address.
 */
import { describe, expect, it } from "vitest";
import { assetUrl, carryPictures } from "./asset_url";

describe("assetUrl", () => {
  const tile = "data:image/webp;base64,AAAA";
  // Only picture 2 is carried: 3 is mapped to 2 before the lookup, while 4 misses and gets its
  // .webp address.
  carryPictures({ "assets/images/home/2.png": tile });

  it.each([
    ["a carried picture draws from its data", "assets/images/home/2.png", tile],
    ["a picture that is the same as a carried one too", "assets/images/home/3.png", tile],
    ["any other picture is fetched as shipped", "assets/images/home/4.png", "/assets/images/home/4.webp"],
    ["a file that is not a picture keeps its name", "assets/sounds/done.mp3", "/assets/sounds/done.mp3"],
  ])("%s", (_, name, address) => {
    expect(assetUrl(name)).toBe(address);
  });
});
