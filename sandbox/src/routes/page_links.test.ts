/*
 * Checks which page numbers `pageLinks` shows, where it puts separators and which address each
 * link gets. The table compares the numbered part as one readable line of text, while the later
 * tests look at the link objects and their number.
 */
import { describe, expect, it } from "vitest";
import { pageLinks } from "./page_links";

const url = (n: number) => `/h?page=${n}`;

// Labels as a paginator bar reads: the current page in brackets.
function bar(page: number, lastPage: number): string {
  // The slice drops the previous and next links, which stand first and last whatever the page, so
  // their null addresses don't matter here.
  return pageLinks(page, lastPage, url, { prev: null, next: null })
    .slice(1, -1)
    .map((link) => (link.active ? `[${link.label}]` : link.label))
    .join(" ");
}

describe("page links", () => {
  // On page 5 the window is 3 to 7 and only page 2 is missing, so it is shown as a number. On page
  // 6 the window is 4 to 8 and two pages are missing, so "..." appears. Page 4 of 3 marks no page
  // as current.
  it.each([
    [1, 1, "[1]"],
    [2, 3, "1 [2] 3"],
    [1, 100, "[1] 2 3 ... 100"],
    [4, 100, "1 2 3 [4] 5 6 ... 100"],
    [5, 100, "1 2 3 4 [5] 6 7 ... 100"],
    [6, 100, "1 ... 4 5 [6] 7 8 ... 100"],
    [50, 100, "1 ... 48 49 [50] 51 52 ... 100"],
    [97, 100, "1 ... 95 96 [97] 98 99 100"],
    [100, 100, "1 ... 98 99 [100]"],
    [500, 10_000, "1 ... 498 499 [500] 501 502 ... 10000"],
    [4, 3, "1 2 3"],
  ])("page %i of %i: %s", (page, lastPage, expected) => {
    expect(bar(page, lastPage)).toBe(expected);
  });

  it("stays as short at any length", () => {
    const lengths = [1, 2, 10, 1_000, 100_000].flatMap((last) =>
      [1, Math.ceil(last / 2), last].map(
        (page) => pageLinks(page, last, url, { prev: null, next: null }).length,
      ),
    );
    // Page 500 of 1000 reaches the limit: first, last, five in the window, two separators,
    // previous and next.
    expect(Math.max(...lengths)).toBe(11);
  });

  it("gives numbered links their address, separators none, and keeps the previous and next links", () => {
    const links = pageLinks(6, 100, url, { prev: url(5), next: url(7) });
    expect(links.at(0)).toEqual({ url: "/h?page=5", label: "&laquo; Previous", active: false });
    expect(links.at(-1)).toEqual({ url: "/h?page=7", label: "Next &raquo;", active: false });
    expect(links.filter((link) => link.label === "...")).toEqual([
      { url: null, label: "...", active: false },
      { url: null, label: "...", active: false },
    ]);
    expect(
      links.filter((link) => /^\d+$/.test(link.label)).every((link) => link.url === url(Number(link.label))),
    ).toBe(true);
  });
});
