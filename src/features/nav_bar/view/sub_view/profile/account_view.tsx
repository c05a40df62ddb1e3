/*
 * Draws the account tab: picture and name on top, then a scrolling list of entries, sign-out and
 * deletion. The entries are data pairing a title key with an action, which either opens a route or
 * hands a settings address to the platform's link opener. Sign-out and deletion first pass through
 * a confirm dialog. The name and picture come from what is stored on the device.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../../../base/asset_url";
import { settings } from "../../../../../base/settings";
import { BOLD, brandBlue } from "../../../../../core/global/constants/colors";
import { globalSh, PrefKeys } from "../../../../../core/global/variables/variables";
import { screenHeight, screenWidth } from "../../../../../core/utilities/screen_constraints";
import { type TranslationKey, tr } from "../../../../../core/utilities/translation/translations";
import { BackendText } from "../../../../../core/widgets/backend_text";
import { isWideScreen } from "../../../../../core/widgets/screen_shape";
import { navigator } from "../../../../../framework/navigator";
import type { LinkOpener } from "../../../../../platform/link_opener/link_opener";
import { openLink } from "../../../../../platform/link_opener/open_link";
import type { AppDependencies } from "../../../../../services/app_dependencies";
import { useAppDependencies } from "../../../../../services/app_dependencies_context";
import { signOut } from "../../../../account_session/leave_session";
import { storedPicturePath, useKeptPicture } from "../../../../account_session/user_picture";
import { navBarController } from "../../../home_shell";
import { destructiveRed, labelGrey, showConfirmDialog } from "../../confirm_dialog";
import { LogoTopBar } from "../../logo_top_bar";
import { AccountRow } from "./account_row";
import "./account_view.css";
import { ConfirmTipsRow } from "./confirm_tips_row";

/**
 * The title is also the React key of its row, so two entries must not share one.
 */
interface Entry {
  title: TranslationKey;
  action: () => void;
}

/**
 * A function and not a constant, because the last two entries need the link opener, which is known
 * only once the view has its dependencies.
 */
const entries = (linkOpener: LinkOpener): readonly Entry[] => [
  { title: "profile_information", action: () => navigator.toNamed("/profile_info") },
  { title: "about", action: () => navigator.toNamed("/about") },
  { title: "faq", action: () => navigator.toNamed("/faq") },
  { title: "contact", action: () => navigator.toNamed("/contact") },
  { title: "change_language", action: () => navigator.toNamed("/choose_language", { from_profile: true }) },
  { title: "privacy_policy", action: () => void openLink(linkOpener, settings.privacyPolicyUrl) },
  { title: "terms_conditions", action: () => void openLink(linkOpener, settings.termsUrl) },
];

// Keys written from a missing value hold the text "null".
function storedText(key: string): string | undefined {
  // An absent key and the text "null" both become undefined, so the caller needs a single
  // fallback: the name line is then empty.
  const value = globalSh.getString(key);
  return value === undefined || value === "null" ? undefined : value;
}

/**
 * Without a stored path it shows a bundled picture in a smaller circle. At W = 350 the box is 100
 * across without a path and 140 with one.
 */
function UserPicture({ W }: { W: number }) {
  const path = storedPicturePath();
  // Called even when there is no path, since hooks must run in the same order on every render.
  const kept = useKeptPicture(path);
  // Holds the source that failed and not a plain flag, so a different source later no longer
  // matches it and gets its own try.
  const [failed, setFailed] = useState<string>();
  const radius = path === undefined ? W / 7 : W / 5;
  // With a path but no kept picture yet, src is undefined and the box stays empty; the bundled
  // picture does not stand in.
  const src = path === undefined ? assetUrl("assets/images/home/test.png") : kept;
  return (
    <div className="account__picture" style={{ width: 2 * radius, height: 2 * radius }}>
      {src === undefined || failed === src ? null : <img src={src} alt="" onError={() => setFailed(src)} />}
    </div>
  );
}

function LogoutIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9"
        fill="none"
        stroke={labelGrey}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function confirmSignOut(deps: AppDependencies) {
  showConfirmDialog({
    title: "   Log out",
    content: "Are you sure you want to log out?",
    color: brandBlue,
    cancelTextColor: brandBlue,
    // Runs on OK only, and hands signOut's result back to the dialog, whereas the deletion below
    // drops its promise.
    onOk: () => signOut(deps),
  });
}

/**
 * Takes the deletion as a function, so building the dialog starts nothing. The caller wraps the
 * controller's method in an arrow, which keeps its this.
 */
function confirmDeletion(deletUser: () => Promise<void>) {
  showConfirmDialog({
    title: "   Delete Account",
    content: "Are you sure you want to delete your account?",
    color: destructiveRed,
    cancelTextColor: labelGrey,
    contentPadding: "30px 15px",
    onOk: () => void deletUser(),
  });
}

// The third tab: who is signed in, the information entries, sign-out and account deletion.
export const AccountView = observer(function AccountView() {
  const deps = useAppDependencies();
  // Looked up once per mount and kept, so re-rendering does not ask for it again.
  const [controller] = useState(() => navBarController(deps));
  const W = screenWidth();
  const H = screenHeight();
  // At least the described height; a larger text size makes a row taller instead of running into the next.
  const box = { width: W / 1.8, minHeight: isWideScreen() ? H / 12 : H / 19 };
  // Shared by the entry rows and the two buttons below them, so their text stays the same size. At
  // W = 360 a row is 200 wide; at H = 760 it is at least 40 high, or about 63 on a wide screen.
  const label = { fontSize: W / 27, fontWeight: BOLD() };

  // Logout and Delete Account are fixed English texts that do not pass through tr, so they are
  // marked lang="en" for screen readers whatever language the rest is in.
  return (
    <div className="account">
      <LogoTopBar />
      <div style={{ height: H * 0.05 }} />
      <UserPicture W={W} />
      <div style={{ height: H / 80 }} />
      <BackendText
        className="account__name"
        text={storedText(PrefKeys.userName) ?? ""}
        lines={2}
        style={{ width: W / 1.2, fontSize: W / 15, fontWeight: BOLD(), color: brandBlue }}
      />
      <div className="account__scroll" style={{ paddingLeft: W / 15 }}>
        <div style={{ height: H * 0.08 }} />
        {entries(deps.platform.linkOpener).map((entry) => (
          <AccountRow
            key={entry.title}
            label={tr(entry.title)}
            onTap={entry.action}
            style={box}
            labelStyle={label}
          />
        ))}
        <ConfirmTipsRow width={box.width} fontSize={label.fontSize} fontWeight={label.fontWeight} />
        <div style={{ height: H * 0.06 }} />
        <button type="button" className="account__action" style={box} onClick={() => confirmSignOut(deps)}>
          <span style={label} lang="en">
            Logout
          </span>
          <span style={{ width: W / 27 }} />
          <LogoutIcon />
        </button>
        <button
          type="button"
          className="account__action"
          style={box}
          onClick={() => confirmDeletion(() => controller.deletUser())}
        >
          <span style={{ ...label, color: destructiveRed }} lang="en">
            Delete Account
          </span>
        </button>
        <div style={{ height: H * 0.03 }} />
      </div>
    </div>
  );
});
