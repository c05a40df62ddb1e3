import type { CSSProperties, ReactNode } from "react";
import { labelGrey } from "../../confirm_dialog";
import "./account_row.css";

export function ForwardArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.5 3.5 17 12l-8.5 8.5"
        fill="none"
        stroke={labelGrey}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One row of the account tab: the whole row is one button named by its label, whatever it shows at its end
 * (the forward arrow unless told otherwise; what is there is drawn, not read out).
 */
export function AccountRow({
  label,
  onTap,
  style,
  labelStyle,
  trailing = <ForwardArrow />,
}: {
  label: string;
  onTap: () => void;
  style: CSSProperties;
  labelStyle: CSSProperties;
  trailing?: ReactNode;
}) {
  return (
    <button type="button" className="account-row" style={style} onClick={onTap}>
      <span className="account-row__label" style={labelStyle}>
        {label}
      </span>
      <span className="account-row__end" aria-hidden="true">
        {trailing}
      </span>
    </button>
  );
}
