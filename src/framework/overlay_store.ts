import { observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { attachOverlayLayer } from "./navigator";
import { currentScope } from "./registry";

export type SnackPosition = "bottom" | "top";

export interface SnackbarOptions {
  position?: "bottom";
  backgroundColor?: string;
  colorText?: string;
  // How long it stays, in milliseconds; 3 seconds unless a screen asks for longer.
  duration?: number;
}

export interface Snack {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly position: SnackPosition;
  readonly backgroundColor: string;
  readonly colorText: string;
  // The route that raised it: it goes when that route leaves the stack.
  readonly scope: number;
}

export type OverlayKind = "sheet" | "dialog";

export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: () => ReactNode;
  readonly dismissible: boolean;
  // A bare sheet draws its own panel: no background, corners or handle of ours.
  readonly bare: boolean;
  // The route it was opened over: it closes when that route leaves the stack.
  readonly scope: number;
  // What had the focus when it opened, which takes it back when it closes.
  readonly opener: Element | null;
  // Its name for a screen reader where what it shows has no heading to be named by.
  readonly label: string | undefined;
}

export interface OverlayOptions {
  bare?: boolean;
  label?: string;
}

export const snackDuration = 3000;

const snackColours: Record<SnackPosition, { backgroundColor: string; colorText: string }> = {
  bottom: { backgroundColor: "#000000", colorText: "#FFFFFF" },
  top: { backgroundColor: "#EEEEEE", colorText: "#000000" },
};

const snackbars = observable.array<Snack>([], { deep: false });
const stack = observable.array<Overlay>([], { deep: false });
const settlers = new Map<number, (result: unknown) => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

function dismissSnackbar(id: number): void {
  timers.delete(id);
  runInAction(() => {
    const index = snackbars.findIndex((snack) => snack.id === id);
    if (index >= 0) snackbars.splice(index, 1);
  });
}

export function showSnackbar(title: string, message: string, options: SnackbarOptions = {}): void {
  const position = options.position ?? "top";
  const colours = snackColours[position];
  const snack: Snack = {
    id: nextId++,
    title,
    message,
    position,
    backgroundColor: options.backgroundColor ?? colours.backgroundColor,
    colorText: options.colorText ?? colours.colorText,
    scope: currentScope(),
  };
  runInAction(() => snackbars.push(snack));
  timers.set(
    snack.id,
    setTimeout(() => dismissSnackbar(snack.id), options.duration ?? snackDuration),
  );
}

function closeSnackbar(id: number): void {
  clearTimeout(timers.get(id));
  dismissSnackbar(id);
}

/** Takes every snackbar away at once, for a screen that now explains the failure they told of. */
export function closeSnackbars(): void {
  for (const snack of [...snackbars]) closeSnackbar(snack.id);
}

function open<R>(
  kind: OverlayKind,
  render: () => ReactNode,
  dismissible: boolean,
  { bare = false, label }: OverlayOptions = {},
): { id: number; closed: Promise<R | undefined> } {
  const overlay: Overlay = {
    id: nextId++,
    kind,
    render,
    dismissible,
    bare,
    scope: currentScope(),
    opener: document.activeElement,
    label,
  };
  const closed = new Promise<R | undefined>((resolve) => {
    settlers.set(overlay.id, (result) => resolve(result as R | undefined));
  });
  runInAction(() => stack.push(overlay));
  return { id: overlay.id, closed };
}

function close(id: number, result: unknown): void {
  const settle = settlers.get(id);
  if (!settle) return;
  settlers.delete(id);
  runInAction(() => {
    const index = stack.findIndex((overlay) => overlay.id === id);
    if (index >= 0) stack.splice(index, 1);
  });
  settle(result);
}

export function showBottomSheet<R = unknown>(
  render: () => ReactNode,
  { isDismissible = true, ...options }: OverlayOptions & { isDismissible?: boolean } = {},
): Promise<R | undefined> {
  return open<R>("sheet", render, isDismissible, options).closed;
}

export function showDialog<R = unknown>(
  render: () => ReactNode,
  { barrierDismissible = true, label }: { barrierDismissible?: boolean; label?: string } = {},
): Promise<R | undefined> {
  return open<R>("dialog", render, barrierDismissible, { label }).closed;
}

/**
 * A dialog that stays until the returned function closes it, for work that runs meanwhile: only that function
 * closes it, even when the work opened other overlays above it.
 */
export function showHeldDialog(render: () => ReactNode, { label }: { label?: string } = {}): () => void {
  const { id } = open("dialog", render, false, { label });
  return () => close(id, undefined);
}

/** Closes the top sheet or dialog; its promise resolves with `result`. */
export function closeOverlay(result?: unknown): void {
  const top = stack.at(-1);
  if (top) close(top.id, result);
}

/** A tap on the barrier, Escape or a drag: honoured only when the overlay allows it. */
export function dismissOverlay(id: number): void {
  const overlay = stack.find((candidate) => candidate.id === id);
  if (overlay?.dismissible) close(id, undefined);
}

/** Closes what the route raised and opened over itself: its snackbars, sheets and dialogs. */
export function closeOverlaysOfScope(scopeId: number): void {
  for (const snack of snackbars.filter((candidate) => candidate.scope === scopeId)) closeSnackbar(snack.id);
  for (const overlay of stack.filter((candidate) => candidate.scope === scopeId))
    close(overlay.id, undefined);
}

export const overlays = {
  get snackbars(): readonly Snack[] {
    return snackbars;
  },
  get stack(): readonly Overlay[] {
    return stack;
  },
  // tests only
  reset(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    runInAction(() => snackbars.clear());
    for (const overlay of [...stack].reverse()) close(overlay.id, undefined);
  },
};

attachOverlayLayer({
  get depth() {
    return stack.length;
  },
  // The device-owner check's dialog, which only its own button closes, stays on a back action too.
  back: () => {
    if (stack.at(-1)?.dismissible) closeOverlay();
  },
  closeScope: closeOverlaysOfScope,
});
