/*
 * Opens and closes the tip screen and the card page fifty times in the rendered app and checks
 * that registry entries, pending timers, open sockets and attached listeners end where they began.
 * The figures come from wrapped timer globals and EventTarget methods, from the registry and from
 * a Socket.IO server in the test process. The figures read after a first opening and closing are
 * the baseline for the fifty rounds that follow. A second suite closes the tip screen and ends the
 * session right after opening it, then expects the number of connections to come down to zero.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { act, screen } from "@testing-library/react";
import { Server } from "socket.io";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { endFirstEntry } from "../core/global/variables/variables";
import { endSession, sessionHoldersOf } from "../features/account_session/end_session";
import { navigator } from "../framework/navigator";
import { registry } from "../framework/registry";
import type { AppDependencies } from "../services/app_dependencies";
import type { SocketService } from "../services/socket_service";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../test_kit/test_app";
import { cardJson, receiverJson } from "../test_kit/test_json";

// Timers still pending and listeners still attached, counted by wrapping the globals the app calls.
const pendingTimers = new Set<unknown>();
// A listener on an element no longer in the page goes with the element; the others are counted.
const listeners = new Map<string, WeakRef<EventTarget>>();
/**
 * Ids hang weakly on the objects themselves, so numbering a target or a listener does not keep it
 * in memory.
 */
const listenerIds = new WeakMap<object, number>();
let nextListenerId = 0;
/**
 * The originals, taken before countEverything replaces them. The wrappers call through to them,
 * stopCounting puts the prototype methods back, and settledFigures waits with the real setTimeout
 * so that its own polling is not counted.
 */
const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
  add: EventTarget.prototype.addEventListener,
  remove: EventTarget.prototype.removeEventListener,
};

/**
 * Builds one string from target, event type and listener, so that a removal finds the entry its
 * addition made. If a button is numbered 1 and its handler 2, a click listener gets the key
 * 1:click:2.
 */
function listenerKey(target: object, type: string, listener: unknown): string {
  const ids = [target, listener].map((item) => {
    if (typeof item !== "object" && typeof item !== "function") return 0;
    const key = item as object;
    if (!listenerIds.has(key)) listenerIds.set(key, ++nextListenerId);
    return listenerIds.get(key);
  });
  return `${ids[0]}:${type}:${ids[1]}`;
}

/**
 * Has to run before the app starts: a timer or listener made earlier is missing from the figures.
 */
function countEverything(): void {
  vi.stubGlobal("setTimeout", (handler: () => void, ms?: number, ...args: unknown[]) => {
    const id = real.setTimeout(
      () => {
        // A timer that fires is no longer pending, so it leaves the set before its handler runs; a
        // handler that schedules again adds an entry of its own.
        pendingTimers.delete(id);
        handler();
      },
      ms,
      ...args,
    );
    pendingTimers.add(id);
    return id;
  });
  vi.stubGlobal("clearTimeout", (id: ReturnType<typeof setTimeout>) => {
    pendingTimers.delete(id);
    real.clearTimeout(id);
  });
  vi.stubGlobal("setInterval", (handler: () => void, ms?: number) => {
    const id = real.setInterval(handler, ms);
    // Unlike a timeout, an interval stays in the set through its ticks and leaves it only when it
    // is cleared.
    pendingTimers.add(id);
    return id;
  });
  vi.stubGlobal("clearInterval", (id: ReturnType<typeof setInterval>) => {
    pendingTimers.delete(id);
    real.clearInterval(id);
  });
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    // The weak reference lets a dropped target be collected. Its entry then stays in the map, but
    // figures no longer counts it.
    listeners.set(listenerKey(this, type, listener), new WeakRef(this));
    return real.add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    listeners.delete(listenerKey(this, type, listener));
    return real.remove.call(this, type, listener as EventListener, options as EventListenerOptions);
  };
}

function stopCounting(): void {
  vi.unstubAllGlobals();
  EventTarget.prototype.addEventListener = real.add;
  EventTarget.prototype.removeEventListener = real.remove;
}

// The real-time server counts the connections that are really open.
let io: Server;
let socketUrl: string;

beforeAll(async () => {
  const server = createServer();
  io = new Server(server);
  // Port 0 makes the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  socketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await io.close();
});

let socketService: SocketService;
let root: AppDependencies;

afterEach(() => {
  // The app is taken down while the wrappers are still in place, so what it clears on the way out
  // goes through them; the originals come back last.
  stopTestApp();
  socketService.close();
  stopCounting();
});

interface Figures {
  registry: number;
  timers: number;
  sockets: number;
  listeners: number;
}

function figures(): Figures {
  return {
    registry: registry.count(),
    timers: pendingTimers.size,
    sockets: io.engine.clientsCount,
    listeners: [...listeners.values()].filter((target) => {
      // An entry counts while its target is alive and, if it is a DOM node, still in the page.
      // Targets that are not nodes, such as the window, count for as long as they live.
      const live = target.deref();
      return live !== undefined && !(live instanceof Node && !live.isConnected);
    }).length,
  };
}

/**
 * Comparing the JSON text works because both sides come from figures, which writes its keys in one
 * fixed order.
 */
const same = (a: Figures, b: Figures) => JSON.stringify(a) === JSON.stringify(b);

// Answers, renders, handshakes and closes take their time, more of it on a busy machine: the figures are read
// once `done` holds and they have stayed the same for a while, or when the deadline has passed.
async function settledFigures(done: (now: Figures) => boolean, deadlineMs = 20_000): Promise<Figures> {
  const deadline = Date.now() + deadlineMs;
  let last = figures();
  let steadySince = Date.now();
  for (;;) {
    // The pause runs inside act, so React updates that land during these 20 ms are applied before
    // the figures are read.
    await act(() => new Promise((resolve) => real.setTimeout(resolve, 20)));
    const now = figures();
    // Any change restarts the quiet period: if the figures move 180 ms into it, another 200 ms
    // without change are needed from that point.
    if (!same(now, last)) {
      last = now;
      steadySince = Date.now();
    } else if (done(now) && Date.now() - steadySince >= 200) return now;
    // At the deadline the latest figures are returned instead of an error, so the caller's own
    // expectations show which count is off.
    if (Date.now() > deadline) return now;
  }
}

async function startApp(): Promise<void> {
  const http = new RecordingHttpService();
  http.answer("/api/provider_information/", 200, { partner: receiverJson, fees: 1.25 });
  http.answer("/api/get_dibsy_payments", 200, {
    message: "success",
    paymnet_methods: [cardJson(7, "VISA", "VISA **** 4242")],
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Counting starts ahead of startTestApp, so what the app sets up while starting is included.
  countEverything();
  endFirstEntry();
  ({ root, socket: socketService } = await startTestApp({
    stored: { token: "tok-7", lang: "en" },
    http,
    socketUrl,
    standIns: ["/nav_bar"],
  }));
  navigator.offAllNamed("/nav_bar");
  renderApp();
}

const tipArguments = { provider_id: "42", employeeOrProvider: "E" };

const screens: Array<[string, () => Promise<void>, () => void]> = [
  [
    "the tip screen",
    async () => {
      act(() => navigator.toNamed("/pay_tip", tipArguments));
      await screen.findByRole("region", { name: "Tip receiver" });
    },
    () => act(() => navigator.back()),
  ],
  [
    "the card page",
    async () => {
      act(() => navigator.toNamed("/pay_tip", tipArguments));
      await screen.findByRole("region", { name: "Tip receiver" });
      act(() => navigator.toNamed("/pay_page", { options: true }));
      await screen.findByRole("button", { name: "Continue" });
    },
    () =>
      act(() => {
        // Two pages were pushed on the way in, so it takes two steps back to reach the navigation
        // shell again.
        navigator.back();
        navigator.back();
      }),
  ],
];

describe("fifty openings and closings", { timeout: 60_000 }, () => {
  it.each(screens)(
    "of %s leave registry, timers, sockets and listeners as they were",
    async (name, open, close) => {
      await startApp();
      // The first opening makes what lives for the whole process: the real-time connection, the card list.
      await open();
      close();
      // Waiting for one socket keeps the baseline from being read while the handshake is still
      // under way.
      const before = await settledFigures((now) => now.sockets === 1);
      for (let round = 0; round < 50; round++) {
        await open();
        close();
      }
      const after = await settledFigures((now) => same(now, before));
      console.log(`${name}, 50 times: before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`);
      expect(after).toEqual(before);
      // Equality alone would also hold if both readings had run into the deadline with the same
      // wrong number of sockets, so the number itself is checked too.
      expect(after.sockets).toBe(1);
    },
  );
});

describe("the real-time connection", () => {
  it("still opening when its tip screen closes and the session ends, it is closed all the same", async () => {
    await startApp();
    act(() => navigator.toNamed("/pay_tip", tipArguments));
    act(() => navigator.back());
    await endSession(sessionHoldersOf(root));

    // Zero can also be read before a handshake has reached the server. The figures must therefore
    // hold still for 200 ms as well, which gives a late connection time to show up.
    const after = await settledFigures((now) => now.sockets === 0);
    expect(after.sockets).toBe(0);
    expect(socketService.current).toBeNull();
  });
});
