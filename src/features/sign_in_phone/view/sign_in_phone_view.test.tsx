import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadCountryCatalog } from "../../../core/widgets/country_picker/open_country_picker";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { until } from "../../../test_kit/test_until";
import { SignInPhoneController } from "../controller/sign_in_phone_controller";

const country = { id: 5, flag: "qa.png", name: "Qatar", currency: "QAR" };
const profile = { id: 3, name: "Demo", email: "demo@orvalo.test", phone_number: "+97455123456", role_id: 2 };

/**
 * Opens the screen by tapping the button on the welcome screen, so that link is exercised by every
 * test here. Afterwards the stack is /welcome, then /Sign_in_phone.
 */
async function openPhoneSignIn(http = new RecordingHttpService()) {
  const app = await startTestApp({ http, standIns: ["/nav_bar", "/sign_up"], stored: { lang: "en" } });
  navigator.offAllNamed("/welcome");
  renderApp();
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Phone Number" }));
  return { ...app, http, user };
}

const routeNames = () => navigator.stack.map((entry) => entry.name);
const phoneInput = () => screen.getByRole("textbox", { name: "Phone Number" });
/**
 * A password input has no textbox role, so it is found by its placeholder. Being a function, it
 * searches the current page on each call.
 */
const passwordInput = () => screen.getByPlaceholderText("Password");

async function fillAndLogin(user: ReturnType<typeof userEvent.setup>, phone: string, password: string) {
  if (phone !== "") await user.type(phoneInput(), phone);
  if (password !== "") await user.type(passwordInput(), password);
  await user.click(screen.getByRole("button", { name: "Login" }));
}

describe("phone sign-in screen", () => {
  // The catalogue is loaded once for the group, so no single test bears the cost of loading it.
  beforeAll(async () => {
    await loadCountryCatalog();
  });
  afterEach(() => {
    stopTestApp();
  });

  // The short values sit just under the limits: 7 characters against a minimum of 8 for the phone,
  // and 5 against 6 for the password.
  it.each([
    ["", "secret1", "Please enter number"],
    ["1234567", "secret1", "Please enter a valid phone number"],
    ["12345678", "", "Please enter some text"],
    ["12345678", "12345", "The password must contains 6 characters at least"],
  ])("refuses %j / %j with the field's text and sends nothing", async (phone, password, shown) => {
    const { http, user } = await openPhoneSignIn();
    await fillAndLogin(user, phone, password);

    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(http.requests).toEqual([]);
  });

  // The number is expected exactly as typed behind the dial code, so the leading zero and the
  // spaces survive. Picking Jordan changes only the prefix, from +974 to +962.
  it.each([
    ["eight digits without a pick", undefined, "55123456", "+97455123456"],
    ["a leading zero and spaces, unchanged", undefined, "0 5512 3456", "+9740 5512 3456"],
    ["digits after a picked Jordan", "Jordan", "791234567", "+962791234567"],
  ])("sends %s", async (_case, picked, typed, sent) => {
    const { http, user } = await openPhoneSignIn();
    // A 401 ends the login after its first request, so no profile request joins the list checked
    // below.
    http.answer("/api/auth/login_phone", 401, {});
    if (picked) {
      await user.click(await screen.findByRole("button", { name: "Qatar +974" }));
      const list = await screen.findByRole("dialog");
      await user.type(within(list).getByRole("searchbox"), picked);
      // The pattern is anchored at the start and open at the end, so it matches a button whose
      // name begins with the country, whatever follows.
      await user.click(within(list).getByRole("button", { name: new RegExp(`^${picked}`) }));
    }
    await fillAndLogin(user, typed, "secret1");

    await until(() => http.requests.length === 1);
    expect(http.requests[0]?.form).toEqual({ phone_number: sent, password: "secret1" });
  });

  it("a signed-in user lands on the home shell with the country id stored as an integer", async () => {
    const { http, user, backend } = await openPhoneSignIn();
    http.answer("/api/auth/login_phone", 200, { access_token: "tok-9", country });
    http.answer("/api/auth/user_profile", 200, profile);
    await fillAndLogin(user, "55123456", "secret1");

    await until(() => routeNames().join() === "/nav_bar");
    // This must be the number 5; the e-mail sign-in stores the text "5" under the same key.
    expect(backend.entries.get("country_id")).toBe(5);
    expect(backend.entries.get("user_name")).toBe("Demo");
    expect(http.sentTo("/api/auth/user_profile")).toHaveLength(1);
  });

  // The last column is the token expected in the store. It is missing after refused credentials
  // but stays after a failed profile fetch, because it is stored before the profile is requested.
  it.each([
    ["refused credentials", 401, "invalid credentials", undefined],
    ["a failed profile fetch after the sign-in", 200, "error while loading", "tok-9"],
  ])("%s show Error and stay on the screen", async (_case, status, message, token) => {
    const { http, user, backend } = await openPhoneSignIn();
    // The body holds a token even for the 401, so that row also proves that a refused status
    // stores nothing, whatever came with it.
    http.answer("/api/auth/login_phone", status, { access_token: "tok-9", country });
    http.answer("/api/auth/user_profile", 500, {});
    await fillAndLogin(user, "55123456", "secret1");

    const snack = await screen.findByText(message);
    // Looks for the title beside the message, which ties both to the same snackbar.
    expect(within(snack.parentElement as HTMLElement).getByText("Error")).toBeInTheDocument();
    expect(routeNames()).toEqual(["/welcome", "/Sign_in_phone"]);
    expect(backend.entries.get("token")).toBe(token);
    expect(registry.find(SignInPhoneController).isLoading).toBe(false);
  });

  it("a second tap while signing in starts no second request and the spinner ends with the first", async () => {
    const http = new RecordingHttpService();
    // Holding the answer keeps the first login running while the button is tapped again.
    const release = http.hold("/api/auth/login_phone", 401, {});
    const { user } = await openPhoneSignIn(http);
    await fillAndLogin(user, "55123456", "secret1");
    const login = screen.getByRole("button", { name: "Login" });
    // Confirms that the first login is still running; without this the second tap could prove
    // nothing.
    expect(login).toHaveAttribute("aria-busy", "true");
    await user.click(login);

    await act(release);
    await screen.findByText("invalid credentials");
    expect(http.sentTo("/api/auth/login_phone")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
  });

  it("the eye reveals the password, and leaving the screen forgets it", async () => {
    const { user } = await openPhoneSignIn();
    await user.type(passwordInput(), "secret1");
    expect(passwordInput()).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordInput()).toHaveAttribute("type", "text");

    // The reference is taken before leaving, so the password can be read after the screen has
    // closed.
    const controller = registry.find(SignInPhoneController);
    act(() => navigator.back());
    expect(controller.passwordField.text).toBe("");
  });

  it("opens the forgotten-password sheet over the screen and the sign-up screen on top of it", async () => {
    const { user } = await openPhoneSignIn();
    await user.click(screen.getByRole("button", { name: "Forget Password?" }));
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    // Going back here closes the sheet and not the screen, as the final stack shows:
    // /Sign_in_phone is still there beneath /sign_up.
    act(() => navigator.back());

    await user.click(screen.getByRole("button", { name: "Sign Up" }));
    expect(routeNames()).toEqual(["/welcome", "/Sign_in_phone", "/sign_up"]);
  });
});
