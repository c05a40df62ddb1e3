/*
 * Shows a headed list of buttons from the stored receivers, or nothing when there are none. The
 * list is read while rendering under observer, so a newly remembered receiver appears without a
 * reload. A tap gives the whole receiver to tipAgain, which does the navigation.
 */
import { observer } from "mobx-react-lite";
import { BOLD, brandBlue } from "../../../../../core/global/constants/colors";
import { tr } from "../../../../../core/utilities/translation/translations";
import { BackendText } from "../../../../../core/widgets/backend_text";
import { tipAgain } from "../../../../payment_outcome/receipt/tip_again";
import { recentReceivers } from "../../../../payment_outcome/recent_receivers";

/** The receivers this customer tipped last on this device, each one tap from its tip screen. */
export const RecentReceiversView = observer(function RecentReceiversView({ W }: { W: number }) {
  // Rows are keyed by provider id and kind together, for example "42/E", so two receivers that
  // share an id but differ in kind remain separate rows.
  const receivers = recentReceivers();
  // Leaving early drops the whole section, so no heading stands over an empty list.
  if (receivers.length === 0) return null;
  return (
    <section className="home__recent" aria-labelledby="home-recent-title" style={{ width: W * 0.84 }}>
      <h2
        id="home-recent-title"
        className="home__recent-title"
        dir="auto"
        style={{ fontSize: W / 22, fontWeight: BOLD(), color: brandBlue }}
      >
        {tr("tip_again")}
      </h2>
      <ul className="home__recent-list">
        {receivers.map((receiver) => (
          <li key={`${receiver.providerId}/${receiver.kind}`}>
            <button
              type="button"
              className="home__recent-receiver"
              style={{ fontSize: W / 26, borderColor: brandBlue }}
              onClick={() => tipAgain(receiver)}
            >
              <BackendText className="home__recent-name" text={receiver.name} lines={1} />
              <svg className="home__recent-go" width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M8.5 3.5 17 12l-8.5 8.5"
                  fill="none"
                  stroke={brandBlue}
                  strokeWidth={2.4}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});
