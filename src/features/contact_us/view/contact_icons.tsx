// The two link tiles' icons, drawn in the tile's icon colour.

export function MailOutlineIcon() {
  // Hidden from assistive technology, since the tile's text already names the link.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={3} y={5} width={18} height={14} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="m3.8 6.5 8.2 6 8.2-6"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function WebIcon() {
  // The circle spans 3 to 21 in both directions. The straight line runs between those same edges
  // and the curves meet at its top and bottom, so a new radius needs new path numbers.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}
