import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  type NativeContext,
  NativeError,
  type Options,
  type PhonePlatform,
  type ScriptedPlugin,
} from "./plugin";

// The script each platform's web view injects before the page's own, as the Capacitor packages ship it.
const bridgeScripts: Record<PhonePlatform, string> = {
  android: "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ios: "node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js",
};

const serverUrls: Record<PhonePlatform, string> = {
  android: "https://localhost",
  ios: "capacitor://localhost",
};

// Methods every native plugin has from its base class, with the return kinds both platforms declare.
const inheritedMethods = [
  { name: "addListener" },
  { name: "removeListener" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Options;
  type?: string;
}

interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
  page: string;
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Options;
}

type PhoneWindow = Window & {
  androidBridge: { onmessage(event: { data: string }): void };
  Capacitor: { fromNative(result: unknown): void };
};

/**
 * The native half of a phone app for one test page: receives what the real bridge script posts, answers with
 * the scripted plugins and sends their events back the way each platform does.
 */
export class PhoneNative {
  readonly calls: NativeCall[] = [];
  private readonly plugins: Map<string, ScriptedPlugin>;
  private readonly listeners = new Map<string, Listener>();
  private page: Page | undefined;
  // Each page load gets its own bridge; listeners of an earlier load are gone with it.
  private currentLoad = "";

  constructor(
    readonly platform: PhonePlatform,
    plugins: ScriptedPlugin[],
  ) {
    this.plugins = new Map(plugins.map((plugin) => [plugin.name, plugin]));
  }

  async install(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding("__orvaloNative", (_source, message: string, load: string) => {
      void this.receive(JSON.parse(message) as BridgeMessage, load);
    });
    await page.addInitScript({ content: this.pageScript() });
  }

  calledOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.plugin === plugin && (method === undefined || call.method === method),
    );
  }

  listening(plugin: string, event: string): boolean {
    return this.targets(plugin, event).length > 0;
  }

  /** An event from the phone's side; the app must be listening, as a test that fires it expects. */
  async fire(plugin: string, event: string, data: Options): Promise<void> {
    if (!this.listening(plugin, event)) throw new Error(`the app does not listen to ${plugin} "${event}"`);
    await this.emit(plugin, event, data);
  }

  private async emit(plugin: string, event: string, data: Options): Promise<void> {
    for (const listener of this.targets(plugin, event)) {
      await this.deliver({
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: "addListener",
        success: true,
        data,
        save: true,
      });
    }
  }

  private targets(plugin: string, event: string): Listener[] {
    return [...this.listeners.values()].filter(
      (listener) =>
        listener.plugin === plugin && listener.event === event && listener.page === this.currentLoad,
    );
  }

  private pageScript(): string {
    const headers = [...this.plugins.values()].map((plugin) => ({
      name: plugin.name,
      methods: [
        ...inheritedMethods,
        ...Object.entries(plugin.methods).map(([name, rtype]) =>
          rtype === "promise" ? { name, rtype } : { name },
        ),
      ],
    }));
    const handler =
      this.platform === "android"
        ? "window.androidBridge = { postMessage: (json) => post(json) };"
        : [
            "window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };",
            "window.webkit = { messageHandlers: { bridge: { postMessage: (data) => post(JSON.stringify(data)) } } };",
          ].join("\n");
    // The app's window only: a page it frames gets no bridge on a phone either.
    return `if (window === window.top) {
  (() => {
    const load = Math.random().toString(36).slice(2);
    const post = (message) => window.__orvaloNative(message, load);
    window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrls[this.platform])};
    ${handler}
  })();
  ${readFileSync(bridgeScripts[this.platform], "utf8")}
  window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
}`;
  }

  private async receive(message: BridgeMessage, load: string): Promise<void> {
    // iOS mirrors the console and page errors to native; neither is a plugin call.
    if (message.pluginId === "Console" || (message.type !== undefined && message.type !== "message")) return;
    this.currentLoad = load;
    const { callbackId, pluginId: plugin, methodName: method, options } = message;
    this.calls.push({ plugin, method, options });
    if (method === "addListener") {
      this.listeners.set(callbackId, { plugin, event: String(options.eventName), callbackId, page: load });
      return;
    }
    if (method === "removeListener") {
      this.listeners.delete(String(options.callbackId));
      return;
    }
    const later: Array<() => Promise<void>> = [];
    const context: NativeContext = {
      platform: this.platform,
      emit: (event, data) => {
        later.push(() => this.emit(plugin, event, data));
      },
    };
    let result: Record<string, unknown>;
    try {
      if (method === "removeAllListeners") {
        for (const [id, listener] of this.listeners)
          if (listener.plugin === plugin) this.listeners.delete(id);
        result = { success: true, data: {} };
      } else {
        const scripted = this.plugins.get(plugin);
        if (!scripted) throw new NativeError(`plugin ${plugin} is not registered`);
        const data = await scripted.answer(method, options, context);
        result = { success: true, data: data ?? {} };
      }
    } catch (error) {
      const native = error instanceof NativeError ? error : new NativeError(String(error));
      result = {
        success: false,
        error: { message: native.message, code: native.code, ...(native.data ? { data: native.data } : {}) },
      };
    }
    await this.deliver({ callbackId, pluginId: plugin, methodName: method, ...result });
    for (const task of later) await task();
  }

  // Android answers through the message port the bridge listens on, iOS by running fromNative in the page.
  private async deliver(result: Record<string, unknown>): Promise<void> {
    const page = this.page;
    if (!page || page.isClosed()) return;
    const answer =
      this.platform === "android"
        ? page.evaluate(
            (json) => (window as unknown as PhoneWindow).androidBridge.onmessage({ data: json }),
            JSON.stringify(result),
          )
        : page.evaluate((value) => (window as unknown as PhoneWindow).Capacitor.fromNative(value), result);
    // A page that is being left takes its pending answers with it, as a web view would.
    await answer.catch(() => {});
  }
}
