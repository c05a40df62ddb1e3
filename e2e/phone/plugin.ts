export type PhonePlatform = "android" | "ios";

export type Options = Record<string, unknown>;

/** A rejection as the native side sends it: the bridge turns it into a CapacitorException. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Options,
  ) {
    super(message);
  }
}

// What both platforms answer for a method a plugin does not have there (`call.unimplemented()`).
export function notImplemented(message = "not implemented"): NativeError {
  return new NativeError(message, "UNIMPLEMENTED");
}

/** What a scripted plugin may do besides answering: send its own events, which go out after its answer. */
export interface NativeContext {
  readonly platform: PhonePlatform;
  emit(event: string, data: Options): void;
}

/**
 * One plugin's native side. `methods` are the plugin's own native methods with the return kind its header
 * declares; listeners and the permission methods every plugin inherits are added by the bridge.
 */
export interface ScriptedPlugin {
  readonly name: string;
  readonly methods: Readonly<Record<string, "promise" | "callback">>;
  answer(method: string, options: Options, native: NativeContext): unknown;
}
