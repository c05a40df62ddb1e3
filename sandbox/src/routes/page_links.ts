export interface PageLink {
  url: string | null;
  label: string;
  active: boolean;
}

// Page numbers shown on each side of the current one; with the first and the last page and the two separators,
// a page holds at most eleven links however long the history is.
const EACH_SIDE = 2;
const GAP: PageLink = { url: null, label: "...", active: false };

/** The previous link, a window of numbered pages around `page` with "..." over the gaps, and the next link. */
export function pageLinks(
  page: number,
  lastPage: number,
  pageUrl: (n: number) => string,
  around: { prev: string | null; next: string | null },
): PageLink[] {
  const shown = new Set([1, lastPage]);
  for (let n = Math.max(1, page - EACH_SIDE); n <= Math.min(lastPage, page + EACH_SIDE); n++) shown.add(n);
  const numbered = (n: number): PageLink => ({ url: pageUrl(n), label: String(n), active: n === page });
  const links: PageLink[] = [{ url: around.prev, label: "&laquo; Previous", active: false }];
  let before = 0;
  for (const n of [...shown].sort((a, b) => a - b)) {
    // A separator standing for a single page would be no shorter than that page's own link.
    if (n - before === 2) links.push(numbered(before + 1));
    else if (n - before > 2) links.push(GAP);
    links.push(numbered(n));
    before = n;
  }
  links.push({ url: around.next, label: "Next &raquo;", active: false });
  return links;
}
