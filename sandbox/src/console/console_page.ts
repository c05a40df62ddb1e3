/*
 * Builds the HTML of the sandbox console and of the page shown when a tipping code is opened
 * outside the app. The stylesheet and browser script are read once when the module loads and
 * written into the console page. The script's hash goes into the content security policy, so the
 * policy and the page must come from the same loaded text. Receiver cards pass through the figure
 * renderer, which escapes their names, ids and addresses.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface ReceiverCard {
  id: string;
  kind: "E" | "P" | "D";
  name: string;
  address: string;
  qrDataUrl: string;
}

const KIND_LABELS: Record<ReceiverCard["kind"], string> = { E: "Employee", P: "Partner", D: "Department" };

// Read as text and inlined: the browser script is not a module of this server.
const HERE = dirname(fileURLToPath(import.meta.url));
const STYLE = readFileSync(join(HERE, "console_style.css"), "utf8");
const SCRIPT = readFileSync(join(HERE, "console_browser.js"), "utf8");
/**
 * The browser hashes the exact text between the script tags. Adding even a space or line break
 * around the inlined script would change that hash, and the console's script would be blocked.
 */
const SCRIPT_HASH = createHash("sha256").update(SCRIPT).digest("base64");

/** Nothing may leave the sandbox: only the page's own script, styles, data-URL images and same-origin calls. */
export const CONSOLE_CSP = [
  "default-src 'none'",
  "img-src data:",
  "style-src 'unsafe-inline'",
  `script-src 'sha256-${SCRIPT_HASH}'`,
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
].join("; ");

/**
 * The landing page has inline styles and nothing else, so its policy permits no scripts, images or
 * requests.
 */
export const LANDING_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'";

function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", and the reader would see the entity instead of the sign.
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/**
 * For id 42 of kind E the short code is "42E" and the caption reads "Employee 42".
 */
function receiverFigure(card: ReceiverCard): string {
  const name = escapeHtml(card.name);
  return `<figure class="receiver" data-receiver="${escapeHtml(card.id)}">
  <img src="${card.qrDataUrl}" alt="QR code of ${name}" width="200" height="200">
  <p class="short-code">Code <b>${escapeHtml(card.id + card.kind)}</b></p>
  <figcaption><strong>${name}</strong><span class="kind">${KIND_LABELS[card.kind]} ${escapeHtml(card.id)}</span><code>${escapeHtml(card.address)}</code></figcaption>
</figure>`;
}

export function renderConsolePage(cards: readonly ReceiverCard[]): string {
  const receivers =
    cards.length > 0
      ? cards.map(receiverFigure).join("\n")
      : '<p class="empty">No receivers in the database.</p>';
  // The ids tips, codes, push-form and push-status are looked up by the browser script, so rename
  // them in both places. The script stands at the end of the body because it looks up the form as
  // soon as it runs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvalo sandbox console</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Orvalo sandbox console</h1><p>Scan a receiver's code with the app, then watch the tip arrive.</p></header>
<main>
<section><h2>Receivers</h2><div class="receivers">
${receivers}
</div></section>
<div>
<section><h2>Live tips</h2><ul id="tips" class="feed"><li class="empty">No tips yet.</li></ul></section>
<section><h2>Phone codes sent</h2><ul id="codes" class="feed"><li class="empty">No codes sent yet.</li></ul></section>
<section><h2>Test push</h2>
<form id="push-form">
<label>Title<input name="title" required maxlength="100" value="Orvalo"></label>
<label>Body<textarea name="body" required maxlength="500" rows="3">You received a test message.</textarea></label>
<button type="submit">Send test push</button>
<p id="push-status" role="status"></p>
</form>
</section>
</div>
</main>
<script>${SCRIPT}</script>
</body>
</html>`;
}

export function renderLandingPage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvalo tipping code</title>
<style>body{font-family:system-ui,sans-serif;margin:0;display:grid;place-items:center;min-height:100vh;background:#f6f8fa;color:#1f2933;text-align:center}main{padding:24px}h1{color:#54c0e8;font-size:22px}</style>
</head>
<body>
<main><h1>Open this code with the Orvalo app</h1><p>This is a tipping code. Scan it from the Orvalo app to leave a tip.</p></main>
</body>
</html>`;
}
