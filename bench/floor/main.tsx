// The least a page on the first route's libraries can be: React, ReactDOM, MobX, mobx-react-lite and the
// phone bridge, rendering one observer, which marks its first frame. With `?splash` it shows its text only after
// a two-second timer, as the app shows its first screen after its splash.
import { Capacitor } from "@capacitor/core";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";

const splashMs = 2000;

class Greeting {
  text = `Orvalo on ${Capacitor.getPlatform()}`;
  shown = !new URLSearchParams(location.search).has("splash");

  constructor() {
    makeAutoObservable(this);
  }

  show() {
    this.shown = true;
  }
}

const greeting = new Greeting();

const Page = observer(function Page() {
  // Marked as the app's root marks its first frame.
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark("orvalo:root-drawn"), 0));
    if (!greeting.shown) setTimeout(() => greeting.show(), splashMs);
  }, []);
  return greeting.shown ? <h1>{greeting.text}</h1> : null;
});

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
