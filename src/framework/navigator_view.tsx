import { observer } from "mobx-react-lite";
import { Activity, memo, type RefObject, useEffect, useRef } from "react";
import { overlaysOpen, preparedEntry, RouteEntryContext, type ScreenEntry, screenEntries } from "./navigator";
import { canTakeFocusBack, focusWithoutTabStop, screenHeading } from "./screen_focus";
import "./navigator_view.css";

// A screen drawn in parts may show its heading a moment after it appeared; the focus follows it there unless the
// customer has moved it meanwhile.
function focusHeadingWhenDrawn(route: HTMLElement): () => void {
  const heading = screenHeading(route);
  if (heading) {
    focusWithoutTabStop(heading);
    return () => {};
  }
  focusWithoutTabStop(route);
  const watch = new MutationObserver(() => {
    if (document.activeElement !== route) {
      watch.disconnect();
      return;
    }
    const drawn = screenHeading(route);
    if (!drawn) return;
    watch.disconnect();
    focusWithoutTabStop(drawn);
  });
  watch.observe(route, { childList: true, subtree: true });
  return () => watch.disconnect();
}

// A screen that shows takes the focus: back where it was when the customer left it, otherwise on its heading,
// so that the keyboard and a screen reader start on the new screen rather than on the page. A field of the
// screen's own that took the focus, or an open sheet or dialog, keeps it.
function useFocusWhenShown(box: RefObject<HTMLDivElement | null>, visible: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const route = box.current;
    if (!visible || !route) return;
    let stopWatching = () => {};
    if (!route.contains(document.activeElement) && !overlaysOpen()) {
      const left = lastFocused.current;
      if (canTakeFocusBack(left) && route.contains(left)) left.focus({ preventScroll: true });
      else stopWatching = focusHeadingWhenDrawn(route);
    }
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    route.addEventListener("focusin", remember);
    return () => {
      stopWatching();
      route.removeEventListener("focusin", remember);
    };
  }, [box, visible]);
}

// Routes below the top stay mounted, hidden, so their state is there when the user comes back. A prepared
// route renders inside a hidden activity: at low priority, in slices, with its effects held until it shows.
const RouteView = memo(function RouteView({
  entry,
  visible,
  ahead,
}: {
  entry: ScreenEntry;
  visible: boolean;
  ahead: boolean;
}) {
  const Screen = entry.screen;
  const box = useRef<HTMLDivElement>(null);
  useFocusWhenShown(box, visible);
  return (
    <Activity mode={ahead ? "hidden" : "visible"}>
      <div
        ref={box}
        className="orv-route"
        data-route={entry.name}
        data-shown={visible ? "" : undefined}
        style={visible ? undefined : { display: "none" }}
        aria-hidden={visible ? undefined : true}
      >
        <RouteEntryContext.Provider value={entry}>
          <Screen />
        </RouteEntryContext.Provider>
      </div>
    </Activity>
  );
});

export const NavigatorView = observer(function NavigatorView() {
  const entries = screenEntries();
  const ahead = preparedEntry();
  // One list, so that the prepared route keeps its rendered tree when it joins the stack.
  const shown = ahead ? [...entries, ahead] : entries;
  return (
    <div className="orv-navigator">
      {shown.map((entry, index) => (
        <RouteView
          key={entry.id}
          entry={entry}
          visible={entry !== ahead && index === entries.length - 1}
          ahead={entry === ahead}
        />
      ))}
    </div>
  );
});
