// Renders the hand-drawn SVG sources in assets_src/ to the pictures the app loads from public/assets/.
// Run with: node scripts/render_artwork.mjs
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// [picture name under assets/images, width, height, source under assets_src/images when not the mirrored name].
// Each picture ships as WebP at about twice the size a phone draws it. Pictures the screens draw "at scale s"
// get their natural size in pixels equal to the intended logical size, because the screens divide the
// natural size by s. The home tiles 2 and 3 are one picture (see asset_url.ts).
const outputs = [
  ["logo.png", 600, 195],
  ["orvalo_logo.png", 480, 156],
  ["getstarted1.png", 780, 1688],
  ["getstarted2.png", 780, 1688],
  ["slid1.png", 720, 540],
  ["slid2.png", 720, 540],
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
  ["how/How .png", 780, 1053],
  ["home/1.png", 360, 360],
  ["home/2.png", 360, 360],
  ["home/4.png", 360, 360],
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
// Also as PNG, for what cannot take WebP: the page's icon and the browser's notification icon.
const pngToo = new Set(["logo.png"]);

const sourceName = (output) => output.replace(/\.(png|jpg)$/, ".svg");
const webpName = (output) => output.replace(/\.(png|jpg)$/, ".webp");

// Draws the SVG onto a canvas of the given size and encodes it in the page, which can write WebP.
function encode({ svg, width, height, opaque }) {
  return new Promise((resolve, reject) => {
    const picture = new Image(width, height);
    picture.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (opaque) {
        context.fillStyle = "#FFFFFF";
        context.fillRect(0, 0, width, height);
      }
      context.drawImage(picture, 0, 0, width, height);
      resolve(canvas.toDataURL("image/webp", 0.85));
    };
    picture.onerror = () => reject(new Error("the SVG did not load"));
    picture.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
  });
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [output, width, height, source = sourceName(output)] of outputs) {
    const svg = await readFile(join(root, "assets_src/images", source), "utf8");
    // What was drawn on white before stays on white.
    const opaque = output.endsWith(".jpg");
    const dataUrl = await page.evaluate(encode, { svg, width, height, opaque });
    const webp = join(root, "public/assets/images", webpName(output));
    await mkdir(dirname(webp), { recursive: true });
    await writeFile(webp, Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64"));
    if (pngToo.has(output)) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}` +
          `svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
      );
      await page.screenshot({
        path: join(root, "public/assets/images", output),
        type: "png",
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
    }
    console.log(`${webpName(output)}  ${width}x${height}`);
  }
} finally {
  await browser.close();
}
