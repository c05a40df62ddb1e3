/*
 * Runs the tip screen against an HTTP client whose injected fetch fails until the test switches it
 * on, and checks that a failed receiver lookup leaves a retry screen that recovers. The fake
 * backend records a request before deciding its outcome, so failed attempts count too. The test
 * opens the screen, waits for the alert, brings the backend up, presses the retry button and
 * compares the recorded requests.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { endFirstEntry } from "../../../core/global/variables/variables";
import { Messages } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import type { ClientEffects } from "../../../services/http_client_effects";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { partner } from "../../../test_kit/pay_tip_view_fixture";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";

interface Sent {
  path: string;
  form: Record<string, string>;
}

// A backend the device cannot reach until the test says it can: refused connections, or no answer at all.
function reachableLater(failure: "refused" | "silent") {
  const sent: Sent[] = [];
  let reachable = false;
  const fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    // Only a FormData body is read; a request with another kind of body, or none, is recorded with
    // an empty form.
    const form = init?.body instanceof FormData ? init.body : new FormData();
    sent.push({
      path: new URL(String(url)).pathname,
      form: Object.fromEntries([...form.entries()].map(([name, value]) => [name, String(value)])),
    });
    if (reachable) return Response.json({ partner: partner("JOD") });
    if (failure === "refused") throw new TypeError("Failed to fetch");
    // This promise never resolves. It rejects with the signal's reason once the caller aborts, so
    // the silent case needs a client that gives up by itself, for which headersTimeoutMs is set to
    // 50 below.
    return new Promise((_resolve, reject) =>
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
    );
  };
  const http = (effects: ClientEffects) =>
    new HttpServiceImplementation({ baseUrl: "https://api.test", headersTimeoutMs: 50, fetch, effects });
  return { http, sent, goOnline: () => (reachable = true) };
}

const texts = {
  en: { title: "The connection failed", again: "Try again" },
  ar: { title: "فشل الاتصال", again: "حاول مرة أخرى" },
} as const;

describe("a receiver lookup that reaches no backend", () => {
  afterEach(() => {
    stopTestApp();
    vi.restoreAllMocks();
  });

  it.each([
    ["en", "refused"],
    ["ar", "silent"],
  ] as const)(
    "in %s, a %s connection keeps the tip screen, says so, and looks the same receiver up again",
    async (lang, failure) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      const backend = reachableLater(failure);
      endFirstEntry();
      await startTestApp({
        stored: { token: "tok-7", lang },
        http: backend.http,
        standIns: ["/nav_bar", "/pay_page"],
      });
      if (lang === "ar") new Messages().changeLocale("Arabic");
      // The arguments given here return in the lookup asserted at the end: 42 as the last part of
      // the path, E as the employee field.
      act(() => {
        navigator.offAllNamed("/nav_bar");
        navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
      });
      renderApp();

      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent(texts[lang].title);
      expect(navigator.current?.name).toBe("/pay_tip");
      // Neither the client's transport text nor a bare "Server Error".
      expect(overlays.snackbars).toEqual([]);
      expect(screen.queryByRole("button", { name: "Tip Now" })).toBeNull();

      backend.goOnline();
      await userEvent.click(screen.getByRole("button", { name: texts[lang].again }));

      expect(await screen.findByRole("button", { name: "Tip Now" })).toBeVisible();
      expect(screen.queryByRole("alert")).toBeNull();
      // The caption's parent is the whole totals row, so JOD is looked for in the tip amount line
      // itself; the currency comes with the partner in the successful answer.
      expect(
        within(screen.getByText("Tip amount").parentElement as HTMLElement).getByText(/JOD/),
      ).toBeVisible();
      const lookup = {
        path: "/api/provider_information/42",
        form: { employee: "E", partner: "", department: "" },
      };
      // Exactly two requests are expected, the failed one and the retry, both with the same path
      // and form.
      expect(backend.sent).toEqual([lookup, lookup]);
      await waitFor(() => expect(overlays.snackbars).toEqual([]));
    },
  );
});
