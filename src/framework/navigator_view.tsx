import { observer } from "mobx-react-lite";
import { Activity, memo } from "react";
import { preparedEntry, RouteEntryContext, type ScreenEntry, screenEntries } from "./navigator";
import "./navigator_view.css";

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
  return (
    <Activity mode={ahead ? "hidden" : "visible"}>
      <div
        className="orv-route"
        data-route={entry.name}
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
