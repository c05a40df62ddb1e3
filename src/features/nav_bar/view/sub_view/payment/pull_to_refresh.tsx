/*
 * Turns touch and mouse drags on a scrolling box into a refresh. A gesture runs through begin,
 * move and end, which share plain variables inside one effect, while React state only drives the
 * indicator. The refresh starts on release, and until its promise settles no new gesture is
 * accepted.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { brandBlue } from "../../../../../core/global/constants/colors";
import "./pull_to_refresh.css";
import { tr } from "../../../../../core/utilities/translation/translations";

// The indicator follows the finger at half its travel; pulled this far (in points) it refreshes on release.
const triggerPull = 40;
/**
 * The indicator stops growing after 192 points of finger travel, and 80 points are enough to
 * refresh.
 */
const maxPull = 96;

// A vertical scroller that runs `onRefresh` when pulled down past its top, showing a spinner until it ends.
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The listeners are attached once, so they reach the callback through this ref; otherwise they
  // would keep calling the one from the first render.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A ref beside the refreshing state, because the listeners would only ever see that state's
  // first value.
  const busy = useRef(false);

  // Attached while the list is committed, so that a gesture right after it appears is not missed.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // null means that no pull is under way, which makes move and end do nothing.
    let start: number | null = null;
    let pulled = 0;
    const begin = (y: number) => {
      // A drag that begins further down is ordinary scrolling, and stays so even if it reaches the
      // top.
      if (!busy.current && element.scrollTop <= 0) start = y;
    };
    const move = (y: number) => {
      if (start === null) return;
      // From y = 100 to 220 this gives 60; an upward drag gives 0 and a travel of 400 is cut to
      // 96.
      pulled = Math.max(0, Math.min(maxPull, (y - start) / 2));
      setPull(pulled);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      const distance = pulled;
      // begin does not reset this, so without it a later tap that never moves would reuse the old
      // distance and refresh.
      pulled = 0;
      setPull(0);
      if (distance < triggerPull) return;
      busy.current = true;
      setRefreshing(true);
      // finally clears both marks after a failure too, so the list can be pulled again.
      void refresh.current().finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    const onMouseDown = (event: MouseEvent) => begin(event.clientY);
    const onMouseMove = (event: MouseEvent) => move(event.clientY);
    const listeners: [string, EventListener][] = [
      ["touchstart", onTouchStart as EventListener],
      ["touchmove", onTouchMove as EventListener],
      ["touchend", end],
      ["touchcancel", end],
      ["mousedown", onMouseDown as EventListener],
      ["mousemove", onMouseMove as EventListener],
      ["mouseup", end],
      ["mouseleave", end],
    ];
    // Passive listeners cannot call preventDefault, so the browser need not wait for them before
    // scrolling.
    for (const [name, listener] of listeners) element.addEventListener(name, listener, { passive: true });
    return () => {
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
    };
  }, []);

  // The arc's dash is measured against 69, about the circumference of a circle of radius 11 (2 × π
  // × 11). A pull of 48 out of 96 draws half of it, 34.5.
  return (
    <div ref={scroller} className="pull-to-refresh">
      {refreshing || pull > 0 ? (
        <div className="pull-to-refresh__indicator" style={{ height: refreshing ? 48 : pull }}>
          <svg
            className={refreshing ? "pull-to-refresh__spinner" : undefined}
            role="progressbar"
            aria-label={tr("refreshing")}
            width={28}
            height={28}
            viewBox="0 0 28 28"
          >
            <circle
              cx={14}
              cy={14}
              r={11}
              fill="none"
              stroke={brandBlue}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${Math.max(0.1, (refreshing ? 0.7 : pull / maxPull) * 69)} 69`}
            />
          </svg>
        </div>
      ) : null}
      {children}
    </div>
  );
}
