// The least a page on the first route's libraries can be: React, ReactDOM, MobX, mobx-react-lite and the
// phone bridge, rendering one observer, which marks its first frame.
import { Capacitor } from "@capacitor/core";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";

class Greeting {
  text = `Orvalo on ${Capacitor.getPlatform()}`;

  constructor() {
    makeAutoObservable(this);
  }
}

const greeting = new Greeting();

const Page = observer(function Page() {
  // Marked as the app's root marks its first frame.
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark("orvalo:root-drawn"), 0));
  }, []);
  return <h1>{greeting.text}</h1>;
});

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
