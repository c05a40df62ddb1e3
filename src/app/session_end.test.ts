/*
 * Ends a session by sign-out, by account deletion and by a rejected token, and checks what each
 * way removes and what it leaves in the store. HTTP answers are canned, while the real-time
 * channel talks to a real Socket.IO server on the local machine, which shows the token of each
 * connection. That server lives for the whole file; the app, its store and the picture are set up
 * anew before each test.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { globalSh } from "../core/global/variables/variables";
import { signOut } from "../features/account_session/leave_session";
import { navBarController } from "../features/nav_bar/home_shell";
import { navigator } from "../framework/navigator";
import type { AppDependencies } from "../services/app_dependencies";
import type { SocketService } from "../services/socket_service";
import { FakePhotoPicker } from "../test_kit/fake_photo_picker";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import { startTestApp, stopTestApp } from "../test_kit/test_app";
import { until } from "../test_kit/test_until";
import { appClientEffects } from "./client_effects";

// The real-time server sees which customer each connection speaks for.
let io: Server;
let socketUrl: string;
/**
 * In order of arrival: index 0 is the first connection of the current test.
 */
const connections: ServerSocket[] = [];

beforeAll(async () => {
  const server = createServer();
  io = new Server(server);
  io.on("connection", (socket) => connections.push(socket));
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  socketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the Socket.IO server disconnects its clients and closes the HTTP server it is attached
  // to.
  await io.close();
});

let sockets: SocketService;
let http: RecordingHttpService;
let pictures: FakePhotoPicker;
let root: AppDependencies;

beforeEach(async () => {
  // Emptied in place, because the connection handler keeps pushing to this same array.
  connections.length = 0;
  http = new RecordingHttpService();
  http.answer("/api/provider_information/", 400, { message: "unknown" });
  http.answer("/api/delete_user", 200, {});
  // Serves the app's relative asset requests from the public folder on disk, as no web server runs
  // here.
  vi.stubGlobal(
    "fetch",
    async (url: string) => new Response(await readFile(join(process.cwd(), "public", url))),
  );
  pictures = new FakePhotoPicker();
  // A picture has to be there first, or the later check that it is forgotten would pass without
  // anything being removed.
  pictures.keep("user_image_1.png");
  ({ root, socket: sockets } = await startTestApp({
    services: { photoPicker: pictures },
    stored: { token: "first-token", first_time: false },
    http,
    socketUrl,
    standIns: ["/nav_bar", "/pay_tip", "/welcome", "/sign_in"],
    boundStandIns: ["/pay_tip"],
  }));
  navigator.offAllNamed("/nav_bar");
});

afterEach(() => {
  // After a session has ended there may be no current socket, hence the optional call.
  sockets.current?.disconnect();
  stopTestApp();
  vi.unstubAllGlobals();
});

/**
 * The token a client gave when it connected; a later change in the store does not alter it for an
 * open connection.
 */
const handshakeTokens = () => connections.map((socket) => socket.handshake.auth.token);

describe("the end of a session", () => {
  // The ways are functions because the rows are built before beforeEach has assigned root.
  it.each<[string, () => Promise<void> | void]>([
    ["sign-out", () => signOut(root)],
    ["account deletion", () => navBarController(root).deletUser()],
    ["a rejected token", () => appClientEffects(root).sessionRejected("first-token")],
  ])(
    "%s clears the store, forgets the picture and closes the real-time connection; the next tip screen connects anew",
    async (_way, end) => {
      navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
      // The end must meet an open connection, seen from the server's side, or there would be
      // nothing to close.
      await until(() => connections.length === 1 && connections[0]?.connected === true);
      // Kept here because sockets.current is null after the end, and the old socket is still
      // examined below.
      const first = sockets.current;

      await end();
      // The server learns of the client's disconnect a little later, so this is polled.
      await until(() => connections[0]?.connected === false);

      expect(globalSh.containsKey("token")).toBe(false);
      expect(first?.active).toBe(false);
      expect(sockets.current).toBeNull();
      expect(await pictures.pictureUrl("user_image_1.png")).toBeUndefined();

      // Stands for the next customer's sign-in: the new connection has to carry this token and not
      // the earlier one.
      await globalSh.setString("token", "second-token");
      navigator.offAllNamed("/nav_bar");
      navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
      await until(() => connections.length === 2);
      // A closed connection that still reconnects stays active until it is back on the server.
      await until(() => first?.active === false || first?.connected === true);
      expect(handshakeTokens()).toEqual(["Bearer first-token", "Bearer second-token"]);
    },
  );

  // The last column tells whether the record outlives that way of ending: it stays after sign-out
  // and a rejected token, and goes with a deleted account.
  it.each<[string, () => Promise<void> | void, boolean]>([
    ["sign-out", () => signOut(root), true],
    ["a rejected token", () => appClientEffects(root).sessionRejected("first-token"), true],
    ["account deletion", () => navBarController(root).deletUser(), false],
  ])("%s keeps the payments whose outcome is not known: %s", async (_way, end, kept) => {
    const pending = JSON.stringify([
      { user: "5", receiver: "42/E", way: "saved_card", key: "k", startedAt: 0, request: {} },
    ]);
    await globalSh.setString("payment_attempts", pending);

    await end();
    // An end may return before the store is settled, so both the token's removal and the record's
    // expected state are waited for.
    await until(() => !globalSh.containsKey("token"));
    await until(() => globalSh.containsKey("payment_attempts") === kept);

    expect(globalSh.getString("payment_attempts")).toBe(kept ? pending : undefined);
    expect(globalSh.containsKey("user_id")).toBe(false);
  });

  it.each<[string, () => Promise<void> | void]>([
    ["sign-out", () => signOut(root)],
    ["a rejected token", () => appClientEffects(root).sessionRejected("first-token")],
    ["account deletion", () => navBarController(root).deletUser()],
  ])("%s keeps the device's confirm-each-tip setting", async (_way, end) => {
    await globalSh.setBool("confirm_tips", true);

    await end();
    // Waiting for both conditions avoids reading the setting in the middle of the clearing. Unlike
    // the payment record, it stays after account deletion too.
    await until(() => !globalSh.containsKey("token") && globalSh.containsKey("confirm_tips"));

    expect(globalSh.getBool("confirm_tips")).toBe(true);
  });
});
