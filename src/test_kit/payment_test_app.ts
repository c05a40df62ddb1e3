import { endFirstEntry } from "../core/global/variables/variables";
import { navigator } from "../framework/navigator";
import type { HttpService } from "../services/http_service";
import { RecordingHttpService } from "./recording_http_service";
import { ScriptedWebView } from "./scripted_web_view";
import { startTestApp } from "./test_app";

export const routeNames = () => navigator.stack.map((entry) => entry.name);

// The card page on the app's route table, with the shell and (unless the test walks it) the tip screen as
// stand-ins over their real set-up, a recording backend client and a web view whose page loads the test reports.
export async function startPayPageApp(
  http: HttpService = new RecordingHttpService(),
  boundStandIns: readonly string[] = ["/nav_bar", "/pay_tip"],
) {
  endFirstEntry();
  const webView = new ScriptedWebView();
  const app = await startTestApp({
    stored: { token: "demo-token", lang: "en" },
    http,
    services: { webView },
    boundStandIns,
  });
  return { ...app, webView };
}
