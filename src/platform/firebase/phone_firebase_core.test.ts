import { describe, expect, it } from "vitest";
import type { FirebasePlatformOptions } from "../../base/phone_settings";
import { type FirebaseAppCalls, FirebaseSetupError, PhoneFirebaseCore } from "./phone_firebase_core";

const built: FirebasePlatformOptions = {
  apiKey: "k",
  appId: "1:123456789012:android:0123456789abcdef012345",
  messagingSenderId: "123456789012",
  projectId: "orvalo-test",
  storageBucket: "orvalo-test.appspot.com",
};

/**
 * The native side under the plugin's own field names. It agrees with the build's options, so each
 * refusal below comes from the one thing its row changes.
 */
const native = {
  apiKey: "k",
  applicationId: built.appId,
  databaseUrl: "",
  gcmSenderId: built.messagingSenderId,
  projectId: built.projectId,
  storageBucket: built.storageBucket,
};

function answering(answer: () => Promise<Awaited<ReturnType<FirebaseAppCalls["getOptions"]>>>) {
  return new PhoneFirebaseCore({ getOptions: answer });
}

describe("phone Firebase core", () => {
  it.each<[string, FirebasePlatformOptions]>([
    ["the build's own options", built],
    ["a build without options of its own", { ...built, appId: "", projectId: "", messagingSenderId: "" }],
  ])("starts with %s", async (_label, options) => {
    await expect(answering(async () => native).initializeApp(options)).resolves.toBeUndefined();
  });

  // The last column is a part of the expected message. In the third row the app ids still agree,
  // so the loop gets past them and stops at the project id.
  it.each<[string, () => Promise<typeof native>, string]>([
    [
      "the native SDK fails",
      async () => {
        throw new Error("Default FirebaseApp is not initialized");
      },
      "did not start: Default FirebaseApp is not initialized",
    ],
    [
      "no configuration file was supplied",
      async () => ({ ...native, applicationId: "" }),
      "no configuration",
    ],
    [
      "the file belongs to another project",
      async () => ({ ...native, projectId: "someone-else" }),
      "project id of the configuration file",
    ],
  ])("refuses to start when %s", async (_label, answer, message) => {
    const starting = answering(answer).initializeApp(built);
    await expect(starting).rejects.toBeInstanceOf(FirebaseSetupError);
    await expect(starting).rejects.toThrow(message);
  });
});
