/*
 * Checks the profile form from opening to saving in the rendered app: the values it shows, the
 * request an update sends, and the store, routes and snackbar afterwards. openProfile puts the
 * profile route above the home shell, and a RecordingHttpService gets its answer before the app
 * starts. Where a test has to act while an update is running, hold keeps the answer back until the
 * returned release function is called. The app is stopped after each test, so the next one starts
 * afresh.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { PrefValue } from "../../../platform/preferences/preference_store";
import { pngFile } from "../../../test_kit/fake_photo_picker";
import {
  fields,
  openProfile,
  retype,
  routeNames,
  savedUser,
  signedIn,
  updateButton,
} from "../../../test_kit/profile_test_kit";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { stopTestApp } from "../../../test_kit/test_app";
import { until } from "../../../test_kit/test_until";
import { ProfileInfoController } from "../controller/profile_info_controller";

const updatePath = "/api/update_information";
const lastSnack = () => overlays.snackbars.at(-1);

afterEach(() => {
  stopTestApp();
});

describe("profile form", () => {
  // In the second row the e-mail key is missing, while name and phone hold the text "null". Both
  // kinds must open as empty fields.
  it.each<[string, Record<string, PrefValue>, string[]]>([
    ["the stored profile", signedIn, ["Sara", "sara@orvalo.test", "+97455501234"]],
    ['"null" texts and missing keys', { token: "tok", user_name: "null", user_phone: "null" }, ["", "", ""]],
  ])("opens with %s", async (_, stored, shown) => {
    await openProfile(stored);
    expect(fields().map((field) => field.value)).toEqual(shown);
    // The e-mail field is given no hint, so its placeholder is empty. The space at the end of
    // "phone number " belongs to the hint.
    expect(fields().map((field) => field.placeholder)).toEqual(["name", "", "phone number "]);
  });

  it("is the controller the home shell registered, which outlives the profile screen", async () => {
    await openProfile();
    const controller = registry.find(ProfileInfoController);
    // act lets React finish the render caused by the navigation before the routes are read.
    act(() => navigator.back());
    expect(routeNames()).toEqual(["/nav_bar"]);
    expect(registry.find(ProfileInfoController)).toBe(controller);
  });

  // The rows follow the branches of countryIdField: a stored "3" and a stored 3 both go out as the
  // text "3", whatever the picture. Only without a stored id does the picture decide, between "5"
  // and "null".
  it.each<[string, PrefValue | undefined, boolean, string]>([
    ["no stored country, no picture", undefined, false, "5"],
    ["no stored country, a picture", undefined, true, "null"],
    ["the country stored as text", "3", false, "3"],
    ["the country stored as an integer", 3, false, "3"],
    ["the country stored as an integer, a picture", 3, true, "3"],
  ])("with %s sends country_id %j", async (_, countryId, withPicture, sent) => {
    // Copied first, because signedIn is shared between tests and the delete below would change it
    // for the others.
    const stored: Record<string, PrefValue> = { ...signedIn };
    delete stored.country_id;
    if (countryId !== undefined) stored.country_id = countryId;
    const http = new RecordingHttpService();
    http.answer(updatePath, 200, savedUser());
    const { user, photoPicker } = await openProfile(stored, http);
    if (withPicture) {
      photoPicker.willPick({ kind: "picked", file: pngFile("user_image_1.png") });
      await user.click(screen.getByRole("button", { name: "Change picture" }));
    }
    await user.click(updateButton());

    const [request] = http.sentTo(updatePath, "POST");
    expect(request?.withAuth).toBe(true);
    // Comparing entries checks the order of the fields too, and an extra one such as phone_proof
    // would fail. An unchanged number is sent without a proof.
    expect(Object.entries(request?.form ?? {})).toEqual([
      ["email", "sara@orvalo.test"],
      ["phone_number", "+97455501234"],
      ["name", "Sara"],
      ["country_id", sent],
    ]);
    expect(request?.files).toEqual(withPicture ? { image: "user_image_1.png" } : undefined);
  });
});

describe("saving the profile", () => {
  it("with the number unchanged saves at once, stores the answer, closes and shows the saved values next time", async () => {
    const http = new RecordingHttpService();
    http.answer(updatePath, 200, savedUser({ name: "Sara Saleh", email_verified_at: null }));
    const { user, store, phoneAuth } = await openProfile(signedIn, http);
    await retype(user, fields()[0] as HTMLInputElement, "Sara Saleh");
    await user.click(updateButton());

    expect(phoneAuth.sentTo).toEqual([]);
    expect(http.sentTo(updatePath)).toHaveLength(1);
    expect(store.getString("user_name")).toBe("Sara Saleh");
    // The null in the answer is kept as the text "null", the same text storedFormText turns into
    // an empty field.
    expect(store.getString("user_email_verified")).toBe("null");
    expect(store.getString("user_id")).toBe("7");
    expect(routeNames()).toEqual(["/nav_bar"]);
    expect(lastSnack()).toMatchObject({
      title: "Success",
      message: "Your profile is updated successfully",
      position: "bottom",
      backgroundColor: "#54C0E8",
      colorText: "#FFFFFF",
    });

    // Opening the route again runs its binding, so the name shown here was read from the store and
    // is not left over from typing.
    act(() => navigator.toNamed("/profile_info"));
    expect(fields()[0]).toHaveValue("Sara Saleh");
  });

  it("an opening after leaving unsaved starts again from the stored values, without the picture", async () => {
    const http = new RecordingHttpService();
    http.answer(updatePath, 200, savedUser());
    const { user, photoPicker } = await openProfile(signedIn, http);
    photoPicker.willPick({ kind: "picked", file: pngFile() });
    await user.click(screen.getByRole("button", { name: "Change picture" }));
    await retype(user, fields()[0] as HTMLInputElement, "Not saved");
    act(() => navigator.back());

    act(() => navigator.toNamed("/profile_info"));
    expect(fields()[0]).toHaveValue("Sara");
    await user.click(updateButton());
    // Picking writes the path to the store at once, but pickedImage lasts for one opening only.
    // The second openForm cleared it, so this update has no file.
    expect(http.sentTo(updatePath)[0]?.files).toBeUndefined();
  });

  it("refuses a name over 100 characters under the field and sends nothing; 100 are sent", async () => {
    const http = new RecordingHttpService();
    http.answer(updatePath, 200, savedUser());
    const { user } = await openProfile(signedIn, http);
    const name = fields()[0] as HTMLInputElement;
    // 101 is the first length refused. The Backspace below brings the name to 100, the longest one
    // accepted, and the same button then sends it.
    await retype(user, name, "a".repeat(101));
    await user.click(updateButton());
    expect(screen.getByText("A name can have at most 100 characters")).toBeVisible();
    expect(http.sentTo(updatePath)).toEqual([]);

    await user.type(name, "{Backspace}");
    await user.click(updateButton());
    await until(() => http.sentTo(updatePath).length === 1);
    expect(http.sentTo(updatePath)[0]?.form?.name).toBe("a".repeat(100));
  });

  // The status alone does not decide. In the last row a 200 without a user object is a failure,
  // because savedUser finds nothing to store, and the body's own "success" text is not shown as
  // the error.
  it.each<[string, number, unknown, string]>([
    ["a refusal", 400, { message: "The email has already been taken." }, "The email has already been taken."],
    ["a refusal without a message", 422, {}, "error while loading"],
    ["a time-out", -3, {}, "error while loading"],
    ["a success without the saved user", 200, { message: "success" }, "error while loading"],
  ])(
    "after %s shows the error and keeps the screen with the typed values",
    async (_, status, body, message) => {
      const http = new RecordingHttpService();
      http.answer(updatePath, status, body);
      const { user, store } = await openProfile(signedIn, http);
      await retype(user, fields()[1] as HTMLInputElement, "taken@orvalo.test");
      await user.click(updateButton());

      await until(() => lastSnack()?.title === "Error");
      // The controller passes no colour with an error, so the black comes from showSnackbar
      // itself.
      expect(lastSnack()).toMatchObject({ message, position: "bottom", backgroundColor: "#000000" });
      expect(routeNames()).toEqual(["/nav_bar", "/profile_info"]);
      // A failed update returns before fillFields, so the typed address stays in the field while
      // the store keeps the old one.
      expect(fields()[1]).toHaveValue("taken@orvalo.test");
      expect(store.getString("user_email")).toBe("sara@orvalo.test");
      expect(updateButton()).not.toHaveAttribute("aria-busy");
    },
  );

  it("starts no second update while one runs", async () => {
    const http = new RecordingHttpService();
    const release = http.hold(updatePath, 200, savedUser());
    const { user } = await openProfile(signedIn, http);
    await user.click(updateButton());
    expect(updateButton()).toHaveAttribute("aria-busy", "true");
    // This tap lands while the first update still waits for its answer. oneAtATime drops it, so
    // the count stays at one request.
    await user.click(updateButton());
    expect(http.sentTo(updatePath)).toHaveLength(1);

    // The release function is run inside act, so the state changes and the navigation that follow
    // the answer are applied before the routes are read.
    await act(release);
    expect(routeNames()).toEqual(["/nav_bar"]);
  });

  it("closes nothing else when the customer left before the answer", async () => {
    const http = new RecordingHttpService();
    const release = http.hold(updatePath, 200, savedUser());
    const { user } = await openProfile(signedIn, http);
    await user.click(updateButton());
    // The profile is gone and another screen is on top when the answer arrives. updateUserInfo
    // looks at the current route only then, and steps back just from the profile or code screen,
    // so the password screen stays open.
    act(() => {
      navigator.back();
      navigator.toNamed("/change_password");
    });
    await act(release);
    expect(routeNames()).toEqual(["/nav_bar", "/change_password"]);
  });

  it("Change Password opens the password change", async () => {
    const { user } = await openProfile();
    await user.click(screen.getByRole("button", { name: "Change Password" }));
    expect(routeNames()).toEqual(["/nav_bar", "/profile_info", "/change_password"]);
  });
});
