// The least a page on the app's libraries can be: one observer, with the real-time client and the phone
// bridge linked in as the app links them.
import { Capacitor } from "@capacitor/core";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { io } from "socket.io-client";

class Greeting {
  text = `Orvalo on ${Capacitor.getPlatform()}`;
  connected = false;

  constructor() {
    makeAutoObservable(this);
  }
}

const greeting = new Greeting();
const socket = io("http://localhost:1", { autoConnect: false, transports: ["websocket"] });
socket.on("connect", () => {
  greeting.connected = true;
});

const Page = observer(function Page() {
  return <h1>{greeting.connected ? "connected" : greeting.text}</h1>;
});

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
