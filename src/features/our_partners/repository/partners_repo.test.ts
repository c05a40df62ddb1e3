/*
 * Checks the partners repository against a recording HTTP service, from two sides: the path it
 * sends for a search text, and the result it makes of a scripted answer. Each case gets its own
 * service and repository from repoAnswering, so no recorded request carries over to the next. The
 * failure table compares the whole data object, not just its message.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../base/settings";
import { ClientCode } from "../../../services/api_request";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { partnerJson } from "../../../test_kit/test_partners";
import { PartnersRepoImpl } from "./partners_repo";

function repoAnswering(status: number, body: unknown) {
  const http = new RecordingHttpService();
  http.answer("/api/all_partners/", status, body);
  return { http, repo: new PartnersRepoImpl(http) };
}

describe("partner search", () => {
  // What the address resolves to, as the backend will see it: exactly one segment after the endpoint.
  it.each([
    "all",
    "Bayview Grill",
    "مقهى الواحة",
    "a/b",
    "why?",
    "#1",
    "100%",
    "%2F",
    "...",
    " ",
    "x".repeat(2000),
  ])("%j is sent as one path segment holding exactly the text", async (text) => {
    const { http, repo } = repoAnswering(200, { partners: [] });
    await repo.getPartners(text);
    const url = new URL(settings.apiBaseUrl + (http.requests[0]?.path ?? ""));
    // A raw "a/b" would leave "b" in rest, a raw "#1" would move into the hash, and "%2F" has to
    // travel as "%252F" to decode back to itself.
    const [, api, endpoint, segment, ...rest] = url.pathname.split("/");
    expect([api, endpoint, rest, url.search, url.hash]).toEqual(["api", "all_partners", [], "", ""]);
    expect(decodeURIComponent(segment ?? "")).toBe(text);
  });

  it.each([".", ".."])("%j cannot be one segment: nothing is sent and nothing is found", async (text) => {
    // The script holds a partner on purpose: a request that did go out would find it, so "no" can
    // only come from the repository itself.
    const { http, repo } = repoAnswering(200, { partners: [partnerJson(1)] });
    const result = await repo.getPartners(text);
    expect(http.requests).toEqual([]);
    expect(result.data).toEqual({ message: "no" });
  });

  it("reads every partner, in the backend's order", async () => {
    // Ids 2 then 1, so a sort by id would show.
    const { repo } = repoAnswering(200, { message: "success", partners: [partnerJson(2), partnerJson(1)] });
    const result = await repo.getPartners("all");
    expect(result.data.message).toBe("success");
    expect("data" in result.data && result.data.data.map((partner) => partner.id)).toEqual([2, 1]);
  });

  // One malformed partner fails the whole page, even beside a valid one.
  it.each([
    [400, { message: "no partners" }, "no"],
    [500, {}, "Server Error"],
    [ClientCode.socketFailure, {}, "Server Error"],
    [ClientCode.otherFailure, "unKnown", "Server Error"],
    [200, "<html>", "error while loading"],
    [200, { partners: {} }, "error while loading"],
    [200, { message: "success" }, "error while loading"],
    [200, { partners: [partnerJson(1), { ...partnerJson(2), services: "Valet" }] }, "error while loading"],
    [200, { partners: [{ ...partnerJson(1), partner_name: null }] }, "error while loading"],
  ])("status %i with %j gives %s", async (status, body, message) => {
    const { repo } = repoAnswering(status, body);
    expect((await repo.getPartners("all")).data).toEqual({ message });
  });
});
