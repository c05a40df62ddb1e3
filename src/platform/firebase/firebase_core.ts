import type { FirebasePlatformOptions } from "../../base/phone_settings";

// The cloud services' core app; phones initialise it with their platform's options.
export interface FirebaseCore {
  initializeApp(options: FirebasePlatformOptions): Promise<void>;
}
