import { FirebaseApp, type FirebaseAppPlugin } from "@capacitor-firebase/app";
import type { FirebasePlatformOptions } from "../../base/phone_settings";
import type { FirebaseCore } from "./firebase_core";

export type FirebaseAppCalls = Pick<FirebaseAppPlugin, "getOptions">;

export class FirebaseSetupError extends Error {
  override name = "FirebaseSetupError";
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// On a phone the native SDK starts the default app itself, from the configuration file the deployment puts into
// each project. Initialising here means making sure it did, and that it is the app this build was made for: a
// file from another project would send pushes and codes through the wrong project.
export class PhoneFirebaseCore implements FirebaseCore {
  constructor(private readonly plugin: FirebaseAppCalls = FirebaseApp) {}

  async initializeApp(options: FirebasePlatformOptions): Promise<void> {
    let native: Awaited<ReturnType<FirebaseAppCalls["getOptions"]>>;
    try {
      native = await this.plugin.getOptions();
    } catch (error) {
      throw new FirebaseSetupError(`the native cloud app did not start: ${describe(error)}`, {
        cause: error,
      });
    }
    if (!native.applicationId) throw new FirebaseSetupError("the native cloud app has no configuration");
    const pairs: Array<[string, string, string]> = [
      ["app id", options.appId, native.applicationId],
      ["project id", options.projectId, native.projectId],
      ["sender id", options.messagingSenderId, native.gcmSenderId],
    ];
    for (const [name, built, configured] of pairs) {
      if (built !== "" && built !== configured) {
        throw new FirebaseSetupError(
          `the ${name} of the configuration file is not the one this build was made for`,
        );
      }
    }
  }
}
