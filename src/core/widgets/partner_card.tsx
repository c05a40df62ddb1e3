import { tz } from "@date-fns/tz";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../base/asset_url";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import { BackendText } from "./backend_text";
import "./partner_card.css";

// Both texts come from the one instant in one zone: a UTC date beside a local time names the wrong day near
// midnight. No zone means the device's own.
export function cardDate(instant: Date, timeZone?: string): string {
  return format(instant, "dd-MM-yyyy", timeZone === undefined ? {} : { in: tz(timeZone) });
}

export function cardTime(instant: Date, timeZone?: string): string {
  return format(instant, "hh:mm a", timeZone === undefined ? {} : { in: tz(timeZone) });
}

// The partner's name gives way to the department: each keeps lines of its own, whatever their lengths.
function TitleLines({ title }: { title: string }) {
  const [name = "", ...rest] = title.split("\n");
  return (
    <span className="partner-card__title">
      <BackendText className="partner-card__name" text={name} lines={rest.length === 0 ? 5 : 4} />
      {rest.length === 0 ? null : (
        <BackendText className="partner-card__department" text={rest.join(" ")} lines={3} />
      )}
    </span>
  );
}

const tallPictures = new Set(["assets/images/google-pay.png", "assets/images/partners/apple-pay.png"]);

export function pictureSize(path: string): { width?: number; height: number } {
  if (tallPictures.has(path)) return { height: 40 };
  if (path === "assets/images/visa2.png") return { width: 40, height: 20 };
  return { height: 20 };
}

/** One tip of the history: what, when, how it was paid and how much. An instant that could not be read shows no date. */
export const PartnerCard = observer(function PartnerCard({
  title,
  picture,
  date,
  time,
  amount,
}: {
  title: string;
  picture: string;
  date: Date | undefined;
  time: Date | undefined;
  amount: string;
}) {
  const W = screenWidth();
  const moment = { fontSize: W / 23 };
  return (
    <div className="partner-card" style={{ minHeight: screenHeight() / 6 }}>
      <div className="partner-card__line">
        <TitleLines title={title} />
        <span className="partner-card__moment" style={moment}>
          {date === undefined ? "" : cardDate(date)}
        </span>
      </div>
      <div className="partner-card__line partner-card__line--end">
        <span className="partner-card__moment" style={moment}>
          {time === undefined ? "" : cardTime(time)}
        </span>
      </div>
      <div className="partner-card__line partner-card__line--payment">
        <img className="partner-card__picture" src={assetUrl(picture)} alt="" style={pictureSize(picture)} />
        <span className="partner-card__amount" style={{ fontSize: W / 20 }}>
          {amount}
        </span>
      </div>
    </div>
  );
});
