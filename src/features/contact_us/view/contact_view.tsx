/*
 * Shows the support address and the web site as two tiles that open a mail or the site through the
 * controller. Failures to open end in the debug log instead of on screen. The address shown and
 * the address mailed to are separate settings, so changing one does not change the other.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { log } from "../../../base/log";
import { settings } from "../../../base/settings";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { CustomListTile } from "../../../core/widgets/custom_list_tile";
import { registry } from "../../../framework/registry";
import { ContactController } from "../controller/contact_controller";
import { MailOutlineIcon, WebIcon } from "./contact_icons";
import "../../../core/widgets/white_page.css";
import "./contact_view.css";

// A link the device cannot open leaves the customer on this screen; only the debug log hears of it.
function quietly(launch: () => Promise<void>): () => void {
  // Gives the tile a plain handler that returns nothing, so the promise has to be dealt with here.
  // Without the catch a failed launch would become an unhandled rejection. A thrown value that is
  // not an Error is logged as text.
  return () => {
    launch().catch((error: unknown) => log.debug(error instanceof Error ? error.message : String(error)));
  };
}

export const ContactView = observer(function ContactView() {
  // Looked up on the first render only; redraws reuse the same controller.
  const [controller] = useState(() => registry.find(ContactController));
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="white-page contact">
      <AppBarWithIcon />
      <div style={{ height: H / 20 }} />
      <img
        className="contact__picture"
        src={assetUrl("assets/images/home/contact_us.png")}
        alt=""
        style={{ width: W / 3 }}
      />
      <div style={{ height: H / 50 }} />
      <h1 className="white-page__title" style={{ fontSize: W / 16, fontWeight: BOLD(), color: brandBlue }}>
        {tr("contact")}
      </h1>
      <div style={{ height: H * 0.11 }} />
      <CustomListTile
        icon={<MailOutlineIcon />}
        text={settings.supportEmail}
        onTap={quietly(() => controller.launchEmailSubmission())}
      />
      <div style={{ height: 7 }} />
      <CustomListTile
        icon={<WebIcon />}
        text={settings.webSiteUrl}
        onTap={quietly(() => controller.launchURL())}
      />
    </div>
  );
});
