/*
 * Draws one partner as a list item: logo, name, address and joined services. Sizes derive from the
 * screen width, and the backend's strings pass through pathSegment for the logo and BackendText
 * for the rest. partnerCard is the way in for the list; Logo alone keeps state, about a load that
 * failed.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { settings } from "../../../base/settings";
import { BOLD, brandBlue, REGULAR } from "../../../core/global/constants/colors";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { BackendText } from "../../../core/widgets/backend_text";
import { pathSegment } from "../../../services/api_request";
import "./partner_grid_card.css";

// The logo's name comes from the backend; it stays one file name under the partners' folder.
export function logoUrl(logo: string): string | undefined {
  // Undefined for a name such as "..", which cannot be one segment; Logo then draws no image.
  const file = pathSegment(logo);
  return file === undefined ? undefined : `${settings.apiBaseUrl}/storage/images/partners/${file}`;
}

export function servicesText(services: readonly string[]): string {
  return services.join(", ");
}

// A logo that cannot be loaded leaves its square empty; the texts still show.
function Logo({ logo, side }: { logo: string; side: number }) {
  const url = logoUrl(logo);
  // Holds the address that failed rather than a flag, so another logo handed to the same card is
  // tried afresh.
  const [failed, setFailed] = useState<string>();
  return (
    <div className="partner-grid-card__logo" style={{ width: side, height: side }}>
      {url === undefined || failed === url ? null : <img src={url} alt="" onError={() => setFailed(url)} />}
    </div>
  );
}

const PartnerGridCard = observer(function PartnerGridCard({
  address,
  logo,
  name,
  services,
}: {
  address: string;
  logo: string;
  name: string;
  services: readonly string[];
}) {
  // A width of 360 gives a card of 120, a logo of 90 and text of 12.
  const W = screenWidth();
  const text = { fontSize: W / 30, fontWeight: BOLD() };
  return (
    <li className="partner-grid-card" style={{ width: W / 3 }}>
      <Logo logo={logo} side={W / 4} />
      <BackendText className="partner-grid-card__text" text={name} lines={3} style={text} />
      <BackendText className="partner-grid-card__text" text={address} lines={3} style={text} />
      <BackendText
        className="partner-grid-card__services"
        text={servicesText(services)}
        lines={3}
        style={{ width: W / 3, fontSize: W / 30, fontWeight: REGULAR, color: brandBlue }}
      />
    </li>
  );
});

/**
 * The first three parameters are all strings, so swapping them still compiles; the order is
 * address, logo, name.
 */
export function partnerCard(address: string, logo: string, name: string, services: readonly string[]) {
  return <PartnerGridCard address={address} logo={logo} name={name} services={services} />;
}
