// Renders the hand-drawn SVG sources in assets_src/ to the bitmaps the app loads from public/assets/.
// Run with: node scripts/render_artwork.mjs
import { mkdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// [output under assets/images, width, height, source under assets_src/images when not the mirrored name].
// Pictures the screens draw "at scale s" get their natural size in pixels equal to the intended logical size,
// because the screens divide the natural size by s.
const outputs = [
  ["logo.png", 600, 195],
  ["orvalo_logo.png", 600, 195],
  ["getstarted1.png", 1170, 2532],
  ["getstarted2.png", 1170, 2532],
  ["slid1.png", 1200, 900],
  ["slid2.png", 1200, 900],
  ["flags/flag1.png", 256, 256],
  ["flags/flag2.png", 256, 256],
  ["facebook.png", 256, 256],
  ["apple.png", 256, 256],
  ["google.png", 256, 256],
  ["visa1.jpg", 480, 300],
  ["master1.jpg", 480, 300],
  ["visa2.png", 400, 200],
  ["master.png", 224, 144],
  ["master-card-svgrepo-com.png", 320, 200],
  ["naps.png", 480, 200],
  ["google-pay.png", 480, 200],
  ["apple-pay.png", 480, 200],
  ["partners/apple-pay.png", 480, 200, "apple-pay.svg"],
  ["secure.png", 28, 28],
  ["success.png", 256, 256],
  ["process.png", 256, 256],
  ["error.png", 256, 256],
  ["faq.png", 256, 256],
  ["how/How .png", 1170, 1580],
  ["home/1.png", 600, 600],
  ["home/2.png", 600, 600],
  ["home/3.png", 600, 600],
  ["home/4.png", 600, 600],
  ["home/qr-code.png", 256, 256],
  ["home/how_works.png", 256, 256],
  ["home/available.png", 48, 48],
  ["home/tips.png", 48, 48],
  ["home/home.png", 32, 32],
  ["home/payment.png", 32, 32],
  ["home/person.png", 32, 32],
  ["home/selected.png", 24, 6],
  ["home/visa.png", 56, 36],
  ["home/minus.png", 28, 28],
  ["home/edit.png", 36, 36],
  ["home/filter-svgrepo-com.png", 24, 24],
  ["home/no_found.png", 100, 100],
  ["home/test.png", 512, 512],
  ["home/about_us.png", 300, 180],
  ["home/contact_us.png", 400, 400],
];

const sourceName = (output) => output.replace(/\.(png|jpg)$/, ".svg");

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [output, width, height, source = sourceName(output)] of outputs) {
    const svg = await readFile(join(root, "assets_src/images", source), "utf8");
    const jpeg = output.endsWith(".jpg");
    // JPEG has no alpha, so those pictures sit on white.
    const background = jpeg ? "#FFFFFF" : "transparent";
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:${background}}` +
        `svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    const path = join(root, "public/assets/images", output);
    await mkdir(dirname(path), { recursive: true });
    await page.screenshot({
      path,
      type: jpeg ? "jpeg" : "png",
      ...(jpeg ? { quality: 92 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${output}  ${width}x${height}`);
  }
} finally {
  await browser.close();
}
