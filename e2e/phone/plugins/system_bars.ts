import type { Options, ScriptedPlugin } from "../plugin";

// Capacitor's own SystemBars plugin (core-plugins.d.ts, "setStyle"): built into both platforms' runtime.
export class ScriptedSystemBars implements ScriptedPlugin {
  readonly name = "SystemBars";
  readonly methods = {
    setStyle: "promise",
    show: "promise",
    hide: "promise",
    setAnimation: "promise",
  } as const;
  style: unknown;

  answer(method: string, options: Options) {
    if (method === "setStyle") this.style = options.style;
  }
}
