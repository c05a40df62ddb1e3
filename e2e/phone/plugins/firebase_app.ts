import type { Options, ScriptedPlugin } from "../plugin";

export interface CloudAppOptions {
  applicationId: string;
  projectId: string;
  gcmSenderId: string;
}

// @capacitor-firebase/app README, "getOptions()": the options the native SDK started the default app with,
// read from the configuration file the project carries.
export class ScriptedFirebaseApp implements ScriptedPlugin {
  readonly name = "FirebaseApp";
  readonly methods = { getName: "promise", getOptions: "promise" } as const;

  constructor(private readonly options: CloudAppOptions) {}

  answer(method: string, _options: Options) {
    if (method === "getName") return { name: "[DEFAULT]" };
    return {
      apiKey: "scripted-api-key",
      databaseUrl: "",
      storageBucket: `${this.options.projectId}.appspot.com`,
      ...this.options,
    };
  }
}
