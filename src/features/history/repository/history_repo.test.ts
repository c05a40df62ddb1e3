/*
 * Checks how a request for one page of history ends, either as tips with page numbers or as a lone
 * message. Each test wraps the repository around a prepared answer, asks for a page and compares
 * the status and data that come back. The HTTP service records requests, so the path can be
 * checked as well.
 */
import { describe, expect, it } from "vitest";
import { MyResponse } from "../../../core/models/my_response";
import { ClientCode } from "../../../services/api_request";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { historyPage, idsOfPage, tipJson } from "../../../test_kit/test_pages";
import { HistoryRepoImpl } from "./history_repo";

function repoWith(answer: (path: string) => MyResponse) {
  const http = new RecordingHttpService();
  // The prefix "/" matches whatever path the repository asks for, so a wrong path still gets an
  // answer and shows up in the recorded requests.
  http.answerWith("/", (request) => answer(request.path));
  return { http, repo: new HistoryRepoImpl(http) };
}

const page1 = historyPage(1, 3, idsOfPage(1));

describe("one page of tip history", () => {
  it.each([
    ["latest", 1, "/api/tips_history/all/latest?page=1"],
    ["newest", 1, "/api/tips_history/all/newest?page=1"],
    ["high_price", 2, "/api/tips_history/all/high_price?page=2"],
    ["low_price", 3, "/api/tips_history/all/low_price?page=3"],
  ])("sort %s, page %i is asked for at %s, without extra headers", async (sortKey, page, path) => {
    const { http, repo } = repoWith(() => new MyResponse(200, historyPage(page, 3, idsOfPage(page))));
    await repo.getHistoryTips(sortKey, "all", page);
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(http.requests).toEqual([expect.objectContaining({ kind: "get", path, headers: {} })]);
  });

  it("a page read in full gives its tips, its page number and the last page", async () => {
    const { repo } = repoWith(() => new MyResponse(200, page1));
    const result = await repo.getHistoryTips("latest", "all", 1);
    expect(result.statusCode).toBe(200);
    expect(result.data).toMatchObject({ message: "success", current_page: 1, last_page: 3 });
    // Only the success shape has a data field. The "in" test narrows the union so that map can be
    // used, and yields false, which fails the comparison, when just a message came back.
    expect("data" in result.data && result.data.data.map((tip) => tip.id)).toEqual(idsOfPage(1));
  });

  // A 400 becomes "no" whatever its body says. The other statuses give a fixed text, so the
  // backend's "boom" is not passed on.
  it.each([
    [400, { message: "no tips" }, "no"],
    [500, { message: "boom" }, "Server Error"],
    [404, {}, "Server Error"],
    [ClientCode.timeout, {}, "Server Error"],
    [ClientCode.otherFailure, "unKnown", "Server Error"],
  ])("status %i answers %j with the message %s", async (status, body, message) => {
    const { repo } = repoWith(() => new MyResponse(status, body));
    const result = await repo.getHistoryTips("latest", "all", 1);
    expect(result.statusCode).toBe(status);
    expect(result.data).toEqual({ message });
  });

  // Each of these would otherwise show a wrong list or have the screen ask for pages without end.
  it.each([
    ["a body that is not an object", "<html>"],
    ["no tips object", { message: "success" }],
    ["an amount given as text", historyPage(1, 3, [1], { data: [tipJson(1, { amount: "5" })] })],
    ["a tip without its date", historyPage(1, 3, [1], { data: [tipJson(1, { date_time: null })] })],
    ["a page number given as text", historyPage(1, 3, [1], { current_page: "1" })],
    ["another page than the one asked for", historyPage(2, 3, idsOfPage(2))],
    ["a last page before the current one", historyPage(1, 0, idsOfPage(1))],
  ])("%s is not shown: the message is error while loading", async (_case, body) => {
    // The status is 200 each time, so it is the reading step that turns the body down. With page 1
    // asked for, a current_page of 2 fails the page comparison, and a last_page of 0 fails because
    // the page does hold tips.
    const { repo } = repoWith(() => new MyResponse(200, body));
    const result = await repo.getHistoryTips("latest", "all", 1);
    expect(result.data).toEqual({ message: "error while loading" });
  });

  // Emptiness is tested before the last page is compared, so an empty page 1 with last_page 0
  // still means a customer without tips. An empty page 2 is an error, because stopping quietly
  // there would hide a broken answer.
  it.each([
    [1, "no", historyPage(1, 1, [])],
    [1, "no", historyPage(1, 0, [])],
    [2, "error while loading", historyPage(2, 3, [])],
  ])("an empty page %i answers the message %s", async (page, message, body) => {
    const { repo } = repoWith(() => new MyResponse(200, body));
    const result = await repo.getHistoryTips("latest", "all", page);
    expect(result).toMatchObject({ statusCode: 200, data: { message } });
  });
});
