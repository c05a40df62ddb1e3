/**
 * Builds the card gateway's HTML pages as strings. decisionPage and outcomePage assemble a body
 * and hand it to gatewayPage, which wraps it in the shared style, load-report script and footer.
 * Text is escaped where it enters the markup, by this function, which replaces the five special
 * characters with numeric references in a single pass, so an ampersand it has just written is not
 * escaped again; a double quote becomes &#34;.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Class names here are tied to the functions below: approve and decline to decisionPage, centred,
 * mark and the three tones to outcomePage. Rename them in both places.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #eef6fa; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2a33; }
  main { width: min(420px, 100% - 32px); background: #fff; border-radius: 18px; padding: 28px 24px;
    box-shadow: 0 8px 28px rgba(20, 60, 90, 0.12); }
  h1 { margin: 0 0 6px; font-size: 1.35rem; color: #1f7fa6; }
  p { margin: 0 0 18px; line-height: 1.45; color: #4a5a66; }
  dl { margin: 0 0 22px; display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
  dt { color: #7a8a96; } dd { margin: 0; text-align: right; font-weight: 600; }
  form { margin: 0; }
  button { width: 100%; padding: 14px; border-radius: 12px; font-size: 1rem; font-weight: 600; cursor: pointer; }
  .approve { background: #54C0E8; color: #fff; border: none; margin-bottom: 10px; }
  .decline { background: #fff; color: #c0392b; border: 2px solid #e3b3ad; }
  .mark { width: 56px; height: 56px; border-radius: 50%; display: grid; place-items: center; margin: 0 auto 14px;
    font-size: 28px; color: #fff; }
  .ok { background: #3fb37f; } .no { background: #d9534f; } .neutral { background: #9aa8b3; }
  .centred { text-align: center; }
  footer { margin-top: 18px; font-size: 0.8rem; color: #9aa8b3; text-align: center; }
`;

// The app shows these pages in a frame and learns each loaded address from this message, the way an in-app
// browser reports its page loads; every page, the final ones included, sends it once loaded.
const REPORT_LOAD =
  'window.addEventListener("load",function(){if(window.parent!==window){window.parent.postMessage({type:"orvalo:page-load",url:location.href},"*");}});';

/**
 * Escapes the title but inserts content as it stands, since that is already markup. Callers must
 * escape any text they put into it.
 */
export function gatewayPage(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
<script>${REPORT_LOAD}</script>
</head>
<body>
<main>
${content}
<footer>Sandbox card gateway: no real card is charged.</footer>
</main>
</body>
</html>`;
}

/**
 * Takes raw text and escapes both halves of each row, so callers must not escape beforehand.
 */
export function detailsList(rows: ReadonlyArray<readonly [string, string]>): string {
  return `<dl>${rows.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join("")}</dl>`;
}

/** The hidden field that ties a decision to the page the gateway served. */
export const PAGE_TOKEN_FIELD = "page_token";

/**
 * Both buttons post to a path under action, with /approve or /decline appended, so action should
 * not end in a slash.
 */
export function decisionPage(
  title: string,
  intro: string,
  rows: ReadonlyArray<readonly [string, string]>,
  action: string,
  pageToken: string,
) {
  // One token field is placed in both forms, because a browser submits only the fields of the form
  // whose button was pressed.
  const token = `<input type="hidden" name="${PAGE_TOKEN_FIELD}" value="${escapeHtml(pageToken)}">`;
  return gatewayPage(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(intro)}</p>
${detailsList(rows)}
<form method="post" action="${escapeHtml(action)}/approve">${token}<button class="approve" type="submit">Approve</button></form>
<form method="post" action="${escapeHtml(action)}/decline">${token}<button class="decline" type="submit">Decline</button></form>`,
  );
}

export function outcomePage(title: string, text: string, tone: "ok" | "no" | "neutral") {
  // The marks are constant entities, so they go in unescaped. The tone doubles as a CSS class.
  const mark = { ok: "&#10003;", no: "&#10005;", neutral: "i" }[tone];
  return gatewayPage(
    title,
    `<div class="centred"><div class="mark ${tone}">${mark}</div><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></div>`,
  );
}
