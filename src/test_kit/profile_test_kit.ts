import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { endFirstEntry } from "../core/global/variables/variables";
import { navigator } from "../framework/navigator";
import type { PrefValue } from "../platform/preferences/preference_store";
import { FakePhoneAuth } from "./fake_phone_auth";
import { FakePhotoPicker } from "./fake_photo_picker";
import { RecordingHttpService } from "./recording_http_service";
import { renderApp, startTestApp } from "./test_app";

export const signedIn: Record<string, PrefValue> = {
  token: "tok",
  lang: "en",
  user_id: "7",
  user_name: "Sara",
  user_email: "sara@orvalo.test",
  user_phone: "+97455501234",
  country_id: "5",
};

/** What the backend answers a saved profile with. */
export function savedUser(fields: Record<string, unknown> = {}) {
  return {
    message: "success",
    user: {
      id: 7,
      name: "Sara",
      email: "sara@orvalo.test",
      phone_number: "+97455501234",
      role_id: 2,
      email_verified_at: null,
      ...fields,
    },
  };
}

/**
 * The account tab's way in: the shell is bound as in the app (it registers the profile form's controller) and the
 * profile screen opens over it.
 */
export async function openProfile(
  stored: Record<string, PrefValue> = signedIn,
  http = new RecordingHttpService(),
) {
  endFirstEntry();
  const phoneAuth = new FakePhoneAuth();
  const photoPicker = new FakePhotoPicker();
  const app = await startTestApp({
    stored,
    http,
    services: { phoneAuth, photoPicker },
    boundStandIns: ["/nav_bar"],
    standIns: ["/change_password"],
  });
  act(() => {
    navigator.offAllNamed("/nav_bar");
    navigator.toNamed("/profile_info");
  });
  renderApp();
  return { ...app, http, phoneAuth, photoPicker, user: userEvent.setup() };
}

export const routeNames = () => navigator.stack.map((entry) => entry.name);

/** The three fields, top to bottom: name, e-mail, phone. */
export function fields(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>(".profile input")];
}

export async function retype(
  user: ReturnType<typeof userEvent.setup>,
  field: HTMLInputElement,
  text: string,
) {
  await user.clear(field);
  if (text !== "") await user.type(field, text);
}

export const updateButton = () => screen.getByRole("button", { name: "Update" });
