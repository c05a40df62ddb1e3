/*
 * Draws the open sheets, dialogs and snackbars from the shared `overlays` store, and the busy
 * layer a screen can lay over its own content. `OverlayHost` maps the stack in order and treats
 * its last entry as the top one. Each panel carries its entry's id in an attribute, by which the
 * document-wide key and focus listeners find the top panel again. The barrier, a long enough drag
 * and Escape all go through `dismissOverlay` with that id, so the only state kept here is a
 * sheet's running drag.
 */
import { observer } from "mobx-react-lite";
import { type JSX, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { entryPoint, overlayAttribute, trappedTabTarget, useOverlayFocus } from "./overlay_focus";
import { dismissOverlay, type Overlay, overlays, type Snack, type SnackPosition } from "./overlay_store";
import "./overlays.css";

export {
  closeOverlay,
  closeSnackbars,
  type Overlay,
  overlays,
  type Snack,
  type SnackbarOptions,
  type SnackPosition,
  showBottomSheet,
  showDialog,
  showHeldDialog,
  showSnackbar,
} from "./overlay_store";

// A sheet dragged down by more than this share of its height is dismissed.
const dragDismissShare = 0.3;

// Fixed titles that stay in English whichever language the texts are in.
const englishTitles = new Set(["Error", "Success", "Note"]);

function SnackView({ snack }: { snack: Snack }) {
  return (
    <div className="orv-snack" style={{ backgroundColor: snack.backgroundColor, color: snack.colorText }}>
      <div className="orv-snack__title" lang={englishTitles.has(snack.title) ? "en" : undefined}>
        {snack.title}
      </div>
      <div className="orv-snack__message">{snack.message}</div>
    </div>
  );
}

// An open sheet holds its controls at the bottom of the screen, so a bottom snackbar shows at the top meanwhile.
function shownAt(snack: Snack, sheetOpen: boolean): SnackPosition {
  return sheetOpen ? "top" : snack.position;
}

const SnackRegion = observer(function SnackRegion({ position }: { position: SnackPosition }) {
  // A sheet anywhere in the stack counts, even one lying under a dialog.
  const sheetOpen = overlays.stack.some((overlay) => overlay.kind === "sheet");
  // Both regions apply the same rule to the same list, so a snackbar never shows in two. Opening a
  // sheet empties the bottom region into the top one.
  const shown = overlays.snackbars.filter((snack) => shownAt(snack, sheetOpen) === position);
  return (
    <div className={`orv-snacks orv-snacks--${position}`}>
      {shown.map((snack) => (
        <SnackView key={snack.id} snack={snack} />
      ))}
    </div>
  );
});

const SheetView = observer(function SheetView({ overlay }: { overlay: Overlay }) {
  // One ref serves two ends: the focus handling and the height measured when a drag ends.
  const panel = useOverlayFocus(overlay);
  const [drag, setDrag] = useState<{ startY: number; offset: number } | undefined>();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Without a drag state the move and up handlers do nothing, so a sheet that may not be
    // dismissed does not follow the finger either.
    if (!overlay.dismissible) return;
    // Capture keeps the move and up events coming to the handle after the pointer has left that
    // narrow strip.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ startY: event.clientY, offset: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Upward movement counts as none: from a start at 500, a pointer at 620 gives 120 and one at
    // 450 gives 0.
    if (drag) setDrag({ ...drag, offset: Math.max(0, event.clientY - drag.startY) });
  };
  const onPointerUp = () => {
    if (!drag) return;
    const height = panel.current?.offsetHeight ?? 0;
    // Cleared whatever the outcome, so a sheet that stays open returns to its place.
    setDrag(undefined);
    // A sheet 400 high goes at an offset of 120 and stays at 119. The test above zero matters when
    // no height could be read: a plain tap would otherwise pass as 0 >= 0.
    if (drag.offset > 0 && drag.offset >= height * dragDismissShare) dismissOverlay(overlay.id);
  };

  return (
    <div
      ref={panel}
      className={overlay.bare ? "orv-sheet orv-sheet--bare" : "orv-sheet"}
      role="dialog"
      aria-modal="true"
      aria-label={overlay.label}
      tabIndex={-1}
      {...{ [overlayAttribute]: overlay.id }}
      style={drag ? { transform: `translateY(${drag.offset}px)`, transition: "none" } : undefined}
    >
      <div
        className={overlay.bare ? "orv-sheet__handle orv-sheet__handle--hidden" : "orv-sheet__handle"}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(undefined)}
      />
      {overlay.render()}
    </div>
  );
});

const DialogView = observer(function DialogView({ overlay }: { overlay: Overlay }) {
  const panel = useOverlayFocus(overlay);
  return (
    <div
      ref={panel}
      className="orv-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={overlay.label}
      tabIndex={-1}
      {...{ [overlayAttribute]: overlay.id }}
    >
      {overlay.render()}
    </div>
  );
});

/**
 * The barrier is the panel's sibling, not its parent, so clicks inside the panel do not bubble
 * into it. Every kind but "sheet" is drawn as a dialog.
 */
function ModalLayer({ overlay }: { overlay: Overlay }) {
  return (
    <div className={`orv-modal orv-modal--${overlay.kind}`}>
      <div className="orv-barrier" aria-hidden="true" onClick={() => dismissOverlay(overlay.id)} />
      {overlay.kind === "sheet" ? <SheetView overlay={overlay} /> : <DialogView overlay={overlay} />}
    </div>
  );
}

/** Snackbars, sheets and dialogs; mounted once inside the app's (positioned) root box. */
export const OverlayHost = observer(function OverlayHost(): JSX.Element {
  const host = useRef<HTMLDivElement>(null);
  // Attached once per mount: the handlers read the stack at the moment of the event, so they need
  // no renewal when it changes.
  useEffect(() => {
    const topPanel = () => {
      const top = overlays.stack.at(-1);
      return top && host.current?.querySelector<HTMLElement>(`[${overlayAttribute}="${top.id}"]`);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const top = overlays.stack.at(-1);
      // Aimed at the top entry alone: with a dialog over a sheet, one press does not ask the sheet
      // to close.
      if (event.key === "Escape" && top) dismissOverlay(top.id);
      const panel = event.key === "Tab" ? topPanel() : undefined;
      const target = panel && trappedTabTarget(panel, document.activeElement, event.shiftKey);
      // With nothing open, or no target from the trap, Tab keeps the browser's own move.
      if (!target) return;
      // Otherwise the browser would still carry out its own Tab step after the focus was placed.
      event.preventDefault();
      target.focus();
    };
    // The screen behind an open sheet or dialog takes no focus, however it is reached.
    const onFocusIn = (event: FocusEvent) => {
      const panel = topPanel();
      // This focus call raises `focusin` again; it ends there as long as the entry point lies
      // within the panel, since the `contains` test then holds.
      if (panel && event.target instanceof Node && !panel.contains(event.target)) entryPoint(panel).focus();
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("focusin", onFocusIn);
    // `StrictMode` mounts effects twice in development; without this removal each key press would
    // be handled twice.
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("focusin", onFocusIn);
    };
  }, []);

  return (
    <div ref={host} className="orv-overlay-host">
      {overlays.stack.map((overlay) => (
        <ModalLayer key={overlay.id} overlay={overlay} />
      ))}
      {/* One live region, there before any snackbar, so screen readers announce each one added to it. */}
      <div className="orv-snack-live" role="status" aria-live="polite">
        <SnackRegion position="top" />
        <SnackRegion position="bottom" />
      </div>
    </div>
  );
});

/** Covers its children with a translucent layer and a spinner while `visible`; taps on them are absorbed. */
export function ProgressOverlay({
  visible,
  label,
  children,
}: {
  visible: boolean;
  // The spinner's spoken name, in the customer's language.
  label: string;
  children: ReactNode;
}): JSX.Element {
  // The children keep their place in the tree, so switching `visible` adds or removes the layer
  // without remounting them or losing their state.
  return (
    <div className="orv-progress" aria-busy={visible}>
      {children}
      {visible ? (
        <div className="orv-progress__layer" role="progressbar" aria-label={label}>
          <span className="orv-spinner" />
        </div>
      ) : null}
    </div>
  );
}
