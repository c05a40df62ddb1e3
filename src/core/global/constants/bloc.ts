import { describeError } from "../../../base/describe_error";
import { log } from "../../../base/log";
import { type Lifecycle, registry } from "../../../framework/registry";
import { type AppLinks, AppLinksError } from "../../../platform/app_links/app_links";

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

/** Publishes the link that opened the app and each link that reaches it later. */
export class DeepLinkBloc implements Lifecycle {
  private readonly stream = new LinkStream();
  readonly state: Pick<LinkStream, "listen"> = this.stream;
  readonly stateSink: Pick<LinkStream, "add"> = this.stream;
  private stopEvents: (() => void) | undefined;

  constructor(private readonly links: AppLinks) {}

  // The channels open on registration, so an instance that finds one already registered never listens.
  onInit(): void {
    this.startUri().then(
      (link) => {
        if (link !== undefined) this.stateSink.add(link);
      },
      (error: unknown) => log.debug(`initial link failed: ${describeError(error)}`),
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

/** What the app does with each link the bloc publishes, and when the bloc closes. */
export interface LinkHandler {
  open(link: string): void;
  close(): void;
}

let handler: LinkHandler | undefined;

/** The app decides what a link opens; until it says, links wait in the bloc's stream. */
export function setDeepLinkHandler(linkHandler: LinkHandler | undefined): void {
  handler = linkHandler;
}

/** Registers the app's one DeepLinkBloc (the first registered stays) and hands its links to the app's handler. */
export function registerDeepLinkBloc(links: AppLinks): DeepLinkBloc {
  if (registry.isRegistered(DeepLinkBloc)) return registry.find(DeepLinkBloc);
  // Scope 0 belongs to no route: the bloc lives as long as the app.
  const bloc = registry.runInScope(0, () => registry.put(DeepLinkBloc, new DeepLinkBloc(links)));
  const linkHandler = handler;
  if (linkHandler) {
    bloc.state.listen(
      (link) => linkHandler.open(link),
      () => linkHandler.close(),
    );
  }
  return bloc;
}
