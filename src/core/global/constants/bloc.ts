import { when } from "mobx";
import { parseQrPayload, tipRouteArguments } from "../../../features/scan/controller/qr_payload";
import { navigator, type RouteArguments } from "../../../framework/navigator";
import { overlays, showSnackbar } from "../../../framework/overlays";
import { type Lifecycle, registry } from "../../../framework/registry";
import { type AppLinks, AppLinksError } from "../../../platform/app_links/app_links";
import { platformServices } from "../../../platform/platform_services";
import { log } from "../../log";

/** A stream with a single listener; what is published before it listens waits for it. */
export class LinkStream {
  private readonly waiting: string[] = [];
  private listener: ((link: string) => void) | undefined;
  private onDone: (() => void) | undefined;
  private listened = false;
  private closed = false;

  add(link: string): void {
    if (this.closed) return;
    if (this.listener) this.listener(link);
    else this.waiting.push(link);
  }

  listen(onData: (link: string) => void, onDone?: () => void): () => void {
    if (this.listened) throw new Error("Stream has already been listened to.");
    this.listened = true;
    this.listener = onData;
    this.onDone = onDone;
    for (const link of this.waiting.splice(0)) onData(link);
    return () => {
      this.listener = undefined;
      this.onDone = undefined;
    };
  }

  close(): void {
    this.closed = true;
    const done = this.onDone;
    this.listener = undefined;
    this.onDone = undefined;
    done?.();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Publishes the link that opened the app and each link that reaches it later. */
export class DeepLinkBloc implements Lifecycle {
  private readonly stream = new LinkStream();
  readonly state: Pick<LinkStream, "listen"> = this.stream;
  readonly stateSink: Pick<LinkStream, "add"> = this.stream;
  private stopEvents: (() => void) | undefined;

  constructor(private readonly links: AppLinks = platformServices().appLinks) {}

  // The channels open on registration, so an instance that finds one already registered never listens.
  onInit(): void {
    this.startUri().then(
      (link) => {
        if (link !== undefined) this.stateSink.add(link);
      },
      (error: unknown) => log.debug(`initial link failed: ${describe(error)}`),
    );
    this.stopEvents = this.links.onLink((link) => this.stateSink.add(link));
  }

  async startUri(): Promise<string | undefined> {
    try {
      return await this.links.initialLink();
    } catch (error) {
      if (error instanceof AppLinksError) return `Failed to Invoke: '${error.message}'.`;
      throw error;
    }
  }

  onClose(): void {
    this.stopEvents?.();
    this.stream.close();
  }
}

const homeRoute = "/nav_bar";
const tipRoute = "/pay_tip";

function homeInStack(): boolean {
  return navigator.stack.some((entry) => entry.name === homeRoute);
}

function atHome(): boolean {
  return navigator.current?.name === homeRoute && overlays.stack.length === 0;
}

// The tip flow goes right above the home shell, where a scanned code puts it.
function openTipFlow(args: RouteArguments): void {
  for (let steps = navigator.stack.length + overlays.stack.length; steps > 0 && !atHome(); steps--) {
    navigator.back();
  }
  navigator.toNamed(tipRoute, args);
}

// A link read exactly like a scanned code. One that comes before the user is signed in (at launch, over the
// splash or sign-in screens) waits for the home shell; a newer one replaces it.
class TipLinkOpener {
  private pending: RouteArguments;
  private stopWaiting: (() => void) | undefined;

  open(link: string): void {
    const payload = parseQrPayload(link);
    if (!payload) {
      showSnackbar("Error", "Invalid QR code", { position: "bottom" });
      return;
    }
    const args = tipRouteArguments(payload);
    if (homeInStack()) {
      openTipFlow(args);
      return;
    }
    this.pending = args;
    this.stopWaiting ??= when(homeInStack, () => {
      const waiting = this.pending;
      this.close();
      openTipFlow(waiting);
    });
  }

  close(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.pending = undefined;
  }
}

/** Registers the app's one DeepLinkBloc (the first registered stays) and opens the tip flow for its links. */
export function registerDeepLinkBloc(links?: AppLinks): DeepLinkBloc {
  if (registry.isRegistered(DeepLinkBloc)) return registry.find(DeepLinkBloc);
  // Scope 0 belongs to no route: the bloc lives as long as the app.
  const bloc = registry.runInScope(0, () => registry.put(DeepLinkBloc, new DeepLinkBloc(links)));
  const opener = new TipLinkOpener();
  bloc.state.listen(
    (link) => opener.open(link),
    () => opener.close(),
  );
  return bloc;
}
