import { observer } from "mobx-react-lite";
import { memo } from "react";
import { RouteEntryContext, type ScreenEntry, screenEntries } from "./navigator";
import "./navigator_view.css";

// Routes below the top stay mounted, hidden, so their state is there when the user comes back.
const RouteView = memo(function RouteView({ entry, visible }: { entry: ScreenEntry; visible: boolean }) {
  const Screen = entry.screen;
  return (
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
  );
});

export const NavigatorView = observer(function NavigatorView() {
  const entries = screenEntries();
  return (
    <div className="orv-navigator">
      {entries.map((entry, index) => (
        <RouteView key={entry.id} entry={entry} visible={index === entries.length - 1} />
      ))}
    </div>
  );
});
