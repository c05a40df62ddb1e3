/*
 * Answers one page of the signed-in user's tip history, with the page addresses a paginator needs.
 * The hook identifies the user, the handler narrows filter, sort and page from text to known
 * values, and only then does `tipsPage` read the rows and the total. Everything else in the answer
 * is computed from that total, the page number and the rows returned.
 */
import type { FastifyInstance } from "fastify";
import {
  HISTORY_FILTERS,
  HISTORY_SORTS,
  type HistoryFilter,
  type HistorySort,
  tipsPage,
} from "../db/history";
import { requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import type { RouteContext } from "./context";
import { pageLinks } from "./page_links";

const PER_PAGE = 10;

function isSort(text: string): text is HistorySort {
  // An own-property check keeps inherited names such as "constructor" from passing as a sort.
  return Object.hasOwn(HISTORY_SORTS, text);
}

function isFilter(text: string): text is HistoryFilter {
  return (HISTORY_FILTERS as readonly string[]).includes(text);
}

export function registerHistoryRoutes(app: FastifyInstance, { db, publicUrl }: RouteContext): void {
  // The nested scope confines the sign-in hook to the routes registered inside it.
  app.register(async (scope) => {
    scope.addHook("onRequest", requireUser(db, "json"));

    scope.get<{ Params: { filter: string; sort: string }; Querystring: { page?: string } }>(
      "/api/tips_history/:filter/:sort",
      async (request) => {
        const { filter, sort } = request.params;
        if (!isFilter(filter)) throw badRequest(`Unknown filter "${filter}".`);
        if (!isSort(sort)) throw badRequest(`Unknown sort "${sort}".`);
        const pageText = request.query.page ?? "1";
        // Accepts 1 to 999999 without leading zeros, so "0", "01" and "1.5" are refused before the
        // conversion.
        if (!/^[1-9]\d{0,5}$/.test(pageText)) throw badRequest("The page must be a positive whole number.");
        const page = Number(pageText);

        const { total, data } = tipsPage(db, request.userId, { filter, sort, page, perPage: PER_PAGE });
        // Past this line the total is at least 1, hence so is `lastPage`.
        if (total === 0) throw badRequest("no tips");
        const lastPage = Math.ceil(total / PER_PAGE);
        const path = `${publicUrl}/api/tips_history/${filter}/${sort}`;
        const pageUrl = (n: number) => `${path}?page=${n}`;
        // With 23 tips, page 3 has 3 rows and runs from 21 to 23; a page past the end has no rows,
        // so `from` and `to` are null.
        const from = data.length > 0 ? (page - 1) * PER_PAGE + 1 : null;
        const prev = page > 1 ? pageUrl(page - 1) : null;
        const next = page < lastPage ? pageUrl(page + 1) : null;
        return {
          message: "success",
          tips: {
            current_page: page,
            data,
            first_page_url: pageUrl(1),
            from,
            last_page: lastPage,
            last_page_url: pageUrl(lastPage),
            links: pageLinks(page, lastPage, pageUrl, { prev, next }),
            next_page_url: next,
            path,
            per_page: PER_PAGE,
            prev_page_url: prev,
            to: from === null ? null : from + data.length - 1,
            total,
          },
        };
      },
    );
  });
}
