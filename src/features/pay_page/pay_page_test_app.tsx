import { io, type Socket } from "socket.io-client";
import { endFirstEntry } from "../../core/global/variables/variables";
import { navigator, type RouteDefinition } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { platformServices, setPlatformServices } from "../../platform/platform_services";
import type { WebView, WebViewSession } from "../../platform/web_view/web_view";
import { HttpService } from "../../services/http_service";
import { SocketService, setSocketService } from "../../services/socket_service";
import { RecordingHttpService } from "../../test_kit/recording_http_service";
import { NavBarBinding } from "../nav_bar/binding/nav_bar_binding";
import { PayTipBindings } from "../pay_tip/binding/pay_tip_bindings";
import { addedRoute, successRoute } from "../success/success_route";
import { startTestApp } from "../test_app";
import { payPageRoute } from "./pay_page_route";

// Test support: the card page and its neighbours with their real bindings, a recording backend client, a web
// view whose page loads the test reports, and a real-time channel that never connects.

export class ScriptedWebView implements WebView {
  readonly opened: string[] = [];
  closed = 0;
  finished = 0;
  private report: ((url: string) => void) | undefined;
  private closedByUser: (() => void) | undefined;

  open(
    _host: HTMLElement,
    url: string,
    onPageFinished: (url: string) => void,
    onClosed?: () => void,
  ): WebViewSession {
    this.opened.push(url);
    this.report = onPageFinished;
    this.closedByUser = onClosed;
    return {
      close: () => {
        this.closed += 1;
        this.report = undefined;
      },
      finish: () => {
        this.finished += 1;
      },
    };
  }

  // The user closes the page with the web view's own button, as a phone's in-app browser allows.
  userCloses(): void {
    const closed = this.closedByUser;
    this.report = undefined;
    this.closedByUser = undefined;
    closed?.();
  }

  pageFinished(url: string): void {
    if (!this.report) throw new Error("no page is open in the web view");
    this.report(url);
  }
}

class OfflineSocketService extends SocketService {
  override open(): Socket {
    return io("http://localhost:9", { autoConnect: false });
  }
}

function placeholder(name: string, binding?: RouteDefinition["binding"]): RouteDefinition {
  return { screen: () => <p>{`${name} screen`}</p>, binding };
}

export const routeNames = () => navigator.stack.map((entry) => entry.name);

export async function startPayPageApp(http: HttpService = new RecordingHttpService()) {
  const app = await startTestApp({ token: "demo-token", lang: "en" });
  endFirstEntry();
  setSocketService(new OfflineSocketService("http://localhost:9"));
  const webView = new ScriptedWebView();
  setPlatformServices({ ...platformServices(), webView });
  // Registered before any route opens, so every binding's own client gives way to it.
  registry.put(HttpService, http);
  navigator.configure({
    "/nav_bar": placeholder("/nav_bar", () => new NavBarBinding()),
    "/pay_tip": placeholder("/pay_tip", () => new PayTipBindings()),
    "/pay_page": payPageRoute,
    "/success": successRoute,
    "/added": addedRoute,
  });
  return { ...app, webView };
}
