/*
 * Shows pictures as an endless pager that moves on by itself and can be swiped. The timer only
 * raises the page number, which is mapped to a picture by its remainder, so after the last picture
 * the first one slides in from the same side. The timer, the drag and the hover and focus
 * listeners share refs that the interval reads on its tick, so holding the slideshow needs neither
 * a render nor a new timer. Pausing is state instead, because it changes the button and restarts
 * the interval.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../base/asset_url";
import { accentOrange } from "../global/constants/colors";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import { tr } from "../utilities/translation/translations";
import "./image_slider.css";

/**
 * Both sizes or neither: the component tells framed from full-screen by width alone, so the union
 * keeps a lone width or height from compiling.
 */
type ImageSlideshowProps = { pictures: readonly string[] } & (
  | { width?: undefined; height?: undefined }
  | { width: number; height: number }
);

const dotGrey = "#9E9E9E";
// Fraction of the page width a swipe has to travel to change the page.
const swipeThreshold = 0.2;

// A customer who asked the system for less motion gets a slideshow that waits for them to play it.
function prefersLessMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

// The pictures hold still while the pointer is over them or the focus is inside, so they can be looked at.
function useLookedAt(
  root: RefObject<HTMLDivElement | null>,
  looked: RefObject<{ hover: boolean; focus: boolean }>,
) {
  useEffect(() => {
    const box = root.current;
    if (!box) return;
    // When focus moves between elements inside the box, relatedTarget is the one gaining it and
    // focus stays true; when nothing gains it, relatedTarget is null and contains(null) is false.
    const listeners: [string, (event: Event) => void][] = [
      ["pointerenter", () => (looked.current.hover = true)],
      ["pointerleave", () => (looked.current.hover = false)],
      ["focusin", () => (looked.current.focus = true)],
      [
        "focusout",
        (event) => (looked.current.focus = box.contains((event as FocusEvent).relatedTarget as Node | null)),
      ],
    ];
    for (const [name, listener] of listeners) box.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) box.removeEventListener(name, listener);
    };
  }, [root, looked]);
}

interface Drag {
  pointerId: number;
  startX: number;
}

// Full-screen when no size is given, framed (rounded pictures, dots below) otherwise.
export const ImageSlideshow = observer(function ImageSlideshow({
  pictures,
  width,
  height,
}: ImageSlideshowProps) {
  const framed = width !== undefined;
  const period = framed ? 3000 : 20000;
  const [page, setPage] = useState(0);
  const [dragDx, setDragDx] = useState(0);
  const [animated, setAnimated] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const onScreen = useRef(true);
  // The function is passed, not called, so the preference is read once at mount and later changes
  // come from the play/pause button.
  const [paused, setPaused] = useState(prefersLessMotion);
  const root = useRef<HTMLDivElement>(null);
  const looked = useRef({ hover: false, focus: false });
  useLookedAt(root, looked);

  // Runs again only when the period or paused changes. A swipe therefore leaves the period
  // running, and the updater form of setPage is needed because this closure would otherwise hold
  // an old page.
  useEffect(() => {
    const pager = pagerRef.current;
    let observer: IntersectionObserver | undefined;
    if (pager && typeof IntersectionObserver !== "undefined") {
      // Counts as off screen until the observer's first report, which arrives soon after observe;
      // without IntersectionObserver the ref keeps its initial true.
      onScreen.current = false;
      observer = new IntersectionObserver((entries) => {
        for (const entry of entries) onScreen.current = entry.isIntersecting;
      });
      observer.observe(pager);
    }
    const timer = setInterval(() => {
      if (paused || !onScreen.current || drag.current || looked.current.hover || looked.current.focus) return;
      setAnimated(true);
      setPage((p) => p + 1);
    }, period);
    return () => {
      clearInterval(timer);
      observer?.disconnect();
    };
  }, [period, paused]);

  // Must come before the remainder by count, which is NaN for zero pictures.
  if (pictures.length === 0) throw new Error("ImageSlideshow needs at least one picture");

  const W = screenWidth();
  const H = screenHeight();
  const boxWidth = width ?? W;
  const boxHeight = height ?? H;
  const dotRadius = framed ? 5 : 3;
  const dotsGap = H / 50;
  // The dots and their gap are taken out of the frame's height: at height 200 on an 800 px high
  // screen that is 200 - 16 - 10 = 174. Full-screen dots lie over the picture, so nothing is
  // taken.
  const pagerHeight = framed ? Math.max(0, boxHeight - dotsGap - 2 * dotRadius) : boxHeight;
  const count = pictures.length;
  const current = page % count;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX };
    // Capture keeps the moves and the release coming here when the pointer leaves the pager. The
    // animation goes off so that the track follows the finger directly.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setAnimated(false);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = Math.max(-boxWidth, Math.min(boxWidth, e.clientX - d.startX));
    // Page 0 is the first page: nothing lies before it.
    setDragDx(page === 0 ? Math.min(0, dx) : dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // Uses the raw distance, not the clamped drag: at width 300 a release at -60 or beyond goes
    // forward, at 60 or beyond back unless on page 0. Page, drag and animation change together, so
    // the track moves from where it was let go, which is also how a short drag springs back.
    const dx = e.clientX - d.startX;
    const travel = boxWidth * swipeThreshold;
    if (dx <= -travel) setPage(page + 1);
    else if (dx >= travel && page > 0) setPage(page - 1);
    setAnimated(true);
    setDragDx(0);
  };

  // Only the current page and its neighbours are mounted, each placed at its own page number times
  // 100%. On page 3 the track is shifted by -300% and the pages sit at 200%, 300% and 400%, so the
  // middle one is in view.
  const pages = [page - 1, page, page + 1].filter((p) => p >= 0);
  const dots = (
    <div
      className={`image-slideshow__dots${framed ? "" : " image-slideshow__dots--over"}`}
      data-testid="slideshow-dots"
      style={framed ? { marginTop: dotsGap } : { height: H / 5 }}
    >
      {pictures.map((picture, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot stands for a position, and a picture may repeat
          key={`${i}:${picture}`}
          className="image-slideshow__dot"
          aria-current={i === current || undefined}
          style={{
            width: 2 * dotRadius,
            height: 2 * dotRadius,
            backgroundColor: i === current ? accentOrange : dotGrey,
          }}
        />
      ))}
    </div>
  );

  return (
    <div ref={root} className="image-slideshow" style={{ width: boxWidth, height: boxHeight }}>
      <div
        ref={pagerRef}
        className="image-slideshow__pager"
        style={{ width: boxWidth, height: pagerHeight }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={`image-slideshow__track${animated ? " image-slideshow__track--animated" : ""}`}
          style={{ transform: `translateX(calc(${-page * 100}% + ${dragDx}px))` }}
        >
          {pages.map((p) => (
            <figure
              key={p}
              className="image-slideshow__page"
              aria-roledescription="slide"
              aria-label={`${(p % count) + 1} / ${count}`}
              aria-hidden={p !== page || undefined}
              style={{ left: `${p * 100}%`, borderRadius: framed ? 20 : 0 }}
            >
              <img
                className="image-slideshow__picture"
                src={assetUrl(pictures[p % count] ?? "")}
                alt=""
                draggable={false}
              />
            </figure>
          ))}
        </div>
      </div>
      {framed ? (
        <PlayPause paused={paused} onToggle={() => setPaused(!paused)} bottom={dotsGap + 2 * dotRadius} />
      ) : null}
      {dots}
    </div>
  );
});

// Over the pictures' lower corner, clear of the dots below them.
function PlayPause({ paused, onToggle, bottom }: { paused: boolean; onToggle: () => void; bottom: number }) {
  // The label and the icon tell what a tap will do, not the present state.
  return (
    <button
      type="button"
      className="image-slideshow__play-pause"
      aria-label={tr(paused ? "slideshow_play" : "slideshow_pause")}
      style={{ bottom }}
      onClick={onToggle}
    >
      <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
        {paused ? (
          <path d="M3 1.5v11l9-5.5z" fill="#FFFFFF" />
        ) : (
          <path d="M3 1.5h3v11H3zM8 1.5h3v11H8z" fill="#FFFFFF" />
        )}
      </svg>
    </button>
  );
}
