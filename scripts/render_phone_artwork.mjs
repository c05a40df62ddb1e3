// Renders the phone projects' launcher icons, splash screens and notification icon from the app's wordmark
// (assets_src/images/logo.svg). Run with: npm run phones:artwork, then commit android/ and ios/.
import { mkdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const brandBlue = "#54C0E8";
const res = "android/app/src/main/res";
/**
 * Factors for the base sizes in the loop below: a 48 pixel icon becomes 72 at hdpi and 192 at
 * xxxhdpi. The base sizes are even, so the factor 1.5 still gives whole pixels.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// kind: "icon" (wordmark in white on blue), "round", "foreground" (white on clear, inside the adaptive
// icon's safe zone), "splash" (blue on white), "notification" (white silhouette of the wordmark's "o").
const outputs = [];
for (const [density, scale] of Object.entries(densities)) {
  outputs.push([`${res}/mipmap-${density}/ic_launcher.png`, 48 * scale, 48 * scale, "icon"]);
  outputs.push([`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 48 * scale, "round"]);
  outputs.push([
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    108 * scale,
    108 * scale,
    "foreground",
  ]);
  outputs.push([`${res}/drawable-${density}/logo.png`, 24 * scale, 24 * scale, "notification"]);
  outputs.push([`${res}/drawable-port-${density}/splash.png`, 320 * scale, 480 * scale, "splash"]);
  outputs.push([`${res}/drawable-land-${density}/splash.png`, 480 * scale, 320 * scale, "splash"]);
}
outputs.push([`${res}/drawable/splash.png`, 480, 320, "splash"]);
outputs.push(["ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png", 1024, 1024, "icon"]);
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
  outputs.push([`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, 2732, 2732, "splash"]);
}

const wordmark = await readFile(join(root, "assets_src/images/logo.svg"), "utf8");
/**
 * The same drawing seen through a 104 by 104 window whose corner is at (243, 92), which leaves the
 * rest of the word out of view. If the SVG had no double-quoted viewBox, replace would return it
 * unchanged and the notification icon would show the whole wordmark.
 */
const ring = wordmark.replace(/viewBox="[^"]*"/, 'viewBox="243 92 104 104"');
/**
 * brightness(0) makes every colour black and invert(1) turns that black white. Transparency is
 * untouched, so the shape survives on a clear background.
 */
const white = "filter:brightness(0) invert(1)";

/**
 * Builds the HTML for one picture. The art's width is a share of the shorter side, so it fits
 * upright and wide splashes alike: 320 x 480 and 480 x 320 both give 0.42 * 320 = 134.4 pixels.
 * For "round", a radius of half the side turns the square box into a circle.
 */
function page(kind, width, height) {
  const side = Math.min(width, height);
  const layouts = {
    icon: { background: brandBlue, art: wordmark, size: 0.76 * side, filter: white, radius: 0 },
    round: { background: brandBlue, art: wordmark, size: 0.66 * side, filter: white, radius: side / 2 },
    foreground: { background: "transparent", art: wordmark, size: 0.56 * side, filter: white, radius: 0 },
    splash: { background: "#FFFFFF", art: wordmark, size: 0.42 * side, filter: "none", radius: 0 },
    notification: { background: "transparent", art: ring, size: 0.84 * side, filter: white, radius: 0 },
  };
  const { background, art, size, filter, radius } = layouts[kind];
  return (
    "<!doctype html><style>html,body{margin:0;background:transparent}" +
    `.box{width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;` +
    `background:${background};border-radius:${radius}px;overflow:hidden}` +
    `svg{display:block;width:${size}px;height:auto;${filter}}</style><div class="box">${art}</div>`
  );
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  // One tab draws all the pictures in turn, so each round sets the viewport and content anew
  // before its screenshot. With a device scale factor of 1, a CSS pixel is one pixel of the file.
  for (const [output, width, height, kind] of outputs) {
    await tab.setViewportSize({ width, height });
    await tab.setContent(page(kind, width, height));
    const path = join(root, output);
    await mkdir(dirname(path), { recursive: true });
    // The iOS icon must be opaque; the others keep their clear parts.
    await tab.screenshot({
      path,
      omitBackground: !output.includes("AppIcon"),
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${output}  ${width}x${height}`);
  }
} finally {
  // Runs after a failed picture too; otherwise the browser process could outlive the error.
  await browser.close();
}
