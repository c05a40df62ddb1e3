/*
 * Drives the rendered profile screen through the two parts of the form that depend on the
 * platform: proving a changed phone number and choosing a picture. openProfile starts the app on
 * the profile route with the given stored values and returns the fakes, which the tests steer
 * before a tap and inspect after it. The checks look at what was sent, what was stored, which
 * routes are open and the newest snackbar. The app is stopped after each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { notAPicture, pictureTooLarge } from "../../../platform/photo_picker/photo_picker";
import { heicUnreadable, tooManyPixels } from "../../../platform/photo_picker/prepare_picture";
import { FakePhoneAuth } from "../../../test_kit/fake_phone_auth";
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

const updatePath = "/api/update_information";
const lastSnack = () => overlays.snackbars.at(-1);
/**
 * Reads the attribute, since the src property would give a resolved absolute address. The result
 * is undefined while no image is drawn in the circle.
 */
const pictureShown = () =>
  document.querySelector<HTMLImageElement>(".profile__circle img")?.getAttribute("src");
const changePicture = () => screen.getByRole("button", { name: "Change picture" });

afterEach(() => {
  stopTestApp();
});

describe("a changed phone number", () => {
  it("is proved by a code for the prefix and the number without spaces before anything is saved", async () => {
    const http = new RecordingHttpService();
    // The answer holds the number with its prefix and without spaces, unlike the typed one, so the
    // checks can tell the backend's value from what was sent.
    http.answer(updatePath, 200, savedUser({ phone_number: "+97455504321" }));
    const { user, phoneAuth, store } = await openProfile({ ...signedIn, user_country_code: "+974" }, http);
    await retype(user, fields()[2] as HTMLInputElement, "5550 4321");
    await user.click(updateButton());

    // The prefix +974 and the typed "5550 4321" without its space give +97455504321.
    expect(phoneAuth.sentTo).toEqual(["+97455504321"]);
    expect(http.requests).toEqual([]);
    expect(lastSnack()).toMatchObject({ title: "Success", position: "top" });
    expect(routeNames()).toEqual(["/nav_bar", "/profile_info", "/phone_verification"]);
    expect(navigator.current?.arguments).toEqual({
      name: "Sara",
      email: "sara@orvalo.test",
      phone: "+97455504321",
      vid: "vid-1",
      country_id: 5,
    });

    // The code screen's profile path: the proved code saves the form below and returns to it.
    const code = screen.getByRole("textbox", { name: "Verification code" });
    // The whole code is set in one change, and no button is pressed afterwards: the complete code
    // is enough to start the check.
    fireEvent.change(code, { target: { value: phoneAuth.codeOf("vid-1") } });
    await until(() => routeNames().length === 2);
    expect(routeNames()).toEqual(["/nav_bar", "/profile_info"]);
    // The form carries the number as typed, without the prefix. The stored value and the field
    // change to the backend's form only once the save has succeeded.
    expect(http.sentTo(updatePath)[0]?.form?.phone_number).toBe("5550 4321");
    expect(http.sentTo(updatePath)[0]?.form?.phone_proof).toBe(FakePhoneAuth.proofOf("vid-1"));
    expect(store.getString("user_phone")).toBe("+97455504321");
    expect(fields()[2]).toHaveValue("+97455504321");
    expect(lastSnack()?.message).toBe("Your profile is updated successfully");
  });

  it("proved by the phone itself, with no code sent, is saved at once", async () => {
    const http = new RecordingHttpService();
    http.answer(updatePath, 200, savedUser({ phone_number: "+97455504321" }));
    const { user, phoneAuth, store } = await openProfile({ ...signedIn, user_country_code: "+974" }, http);
    // The fake now answers sendCode with a proof instead of a verification id, so getOtp goes
    // straight on to updateUserInfo.
    phoneAuth.verifyInstantly = true;
    await retype(user, fields()[2] as HTMLInputElement, "5550 4321");
    await user.click(updateButton());

    // No code screen was opened, so the single step back after a save closes the profile itself.
    await until(() => routeNames().length === 1);
    expect(phoneAuth.sentTo).toEqual(["+97455504321"]);
    expect(http.sentTo(updatePath)[0]?.form?.phone_number).toBe("5550 4321");
    expect(http.sentTo(updatePath)[0]?.form?.phone_proof).toBe(FakePhoneAuth.instantProof);
    expect(store.getString("user_phone")).toBe("+97455504321");
    expect(lastSnack()?.message).toBe("Your profile is updated successfully");
  });

  it("that cannot get a code shows the service's message and stays, ready for another try", async () => {
    const { user, phoneAuth } = await openProfile();
    phoneAuth.refuseSends = "Invalid format.";
    await retype(user, fields()[2] as HTMLInputElement, "+974 5550");
    await user.click(updateButton());

    expect(lastSnack()).toMatchObject({ title: "Error", message: "Invalid format.", position: "top" });
    expect(routeNames()).toEqual(["/nav_bar", "/profile_info"]);
    // changeLoading is a toggle, so a failed send has to flip it back or the button would stay
    // busy.
    expect(updateButton()).not.toHaveAttribute("aria-busy");
    phoneAuth.refuseSends = undefined;
    await user.click(updateButton());
    // Both tries send the same number, as the failure left the field alone. No prefix is stored
    // here, so only the space is taken out of "+974 5550".
    expect(phoneAuth.sentTo).toEqual(["+9745550", "+9745550"]);
    expect(routeNames()).toEqual(["/nav_bar", "/profile_info", "/phone_verification"]);
  });
});

describe("the profile picture", () => {
  it("shows the built-in picture until one is picked, then the kept one, which the next update sends", async () => {
    const http = new RecordingHttpService();
    http.answer(updatePath, 200, savedUser());
    // The stored text "null" counts as no picture, so the built-in one is drawn.
    const { user, store, photoPicker } = await openProfile({ ...signedIn, user_image: "null" }, http);
    // The view asks for test.png, and assetUrl gives the .webp address seen here.
    expect(pictureShown()).toBe("/assets/images/home/test.webp");

    photoPicker.willPick({ kind: "picked", file: pngFile("user_image_new.png") });
    await user.click(changePicture());
    expect(store.getString("user_image")).toBe("user_image_new.png");
    // Polled, because the path is stored first and the address of the kept picture follows later.
    await until(() => pictureShown() === "blob:kept/user_image_new.png");

    await user.click(updateButton());
    expect(http.sentTo(updatePath)[0]?.files).toEqual({ image: "user_image_new.png" });
  });

  it("stays as it was when the picker is cancelled", async () => {
    const http = new RecordingHttpService();
    http.answer(updatePath, 200, savedUser());
    const { user, store, photoPicker } = await openProfile(signedIn, http);
    // The answers are used in order, one for each tap: first a file, then a cancel.
    photoPicker.willPick({ kind: "picked", file: pngFile("user_image_a.png") }, { kind: "cancelled" });
    await user.click(changePicture());
    await user.click(changePicture());

    expect(photoPicker.picks).toBe(2);
    expect(store.getString("user_image")).toBe("user_image_a.png");
    await until(() => pictureShown() === "blob:kept/user_image_a.png");
    // A cancelled pick returns before pickedImage is touched, so the update still carries the
    // first file.
    await user.click(updateButton());
    expect(http.sentTo(updatePath)[0]?.files).toEqual({ image: "user_image_a.png" });
  });

  it("opens the chooser again after a choice that never answered", async () => {
    const { user, store, photoPicker } = await openProfile(signedIn);
    // The first choice stays pending. The second tap must still reach the picker, which is why
    // pickFromGallery is not wrapped in oneAtATime as the update is.
    photoPicker.neverAnswerNext();
    await user.click(changePicture());
    photoPicker.willPick({ kind: "picked", file: pngFile("user_image_b.png") });
    await user.click(changePicture());

    expect(photoPicker.picks).toBe(2);
    await until(() => store.getString("user_image") === "user_image_b.png");
    await until(() => pictureShown() === "blob:kept/user_image_b.png");
  });

  it.each([notAPicture, pictureTooLarge, tooManyPixels, heicUnreadable])(
    "refused with %j changes nothing and sends nothing",
    async (message) => {
      const { user, store, http, photoPicker } = await openProfile(signedIn);
      photoPicker.willPick({ kind: "refused", message });
      await user.click(changePicture());

      expect(lastSnack()).toMatchObject({ title: "Error", message, position: "bottom" });
      // The key is absent, not merely unchanged: signedIn holds no picture, and a refusal returns
      // before the path is written.
      expect(store.containsKey("user_image")).toBe(false);
      expect(http.requests).toEqual([]);
    },
  );
});
