import type { Socket as ServerSocket } from "socket.io";
import type { Socket } from "socket.io-client";
import { until } from "./test_until";

/**
 * Resolves once a marker the client sends now has reached its end on the server. One connection keeps its
 * order, so everything the client sent on it before has arrived too.
 */
export async function markerRoundTrip(client: Socket | null | undefined, servers: readonly ServerSocket[]) {
  await until(() => client?.connected === true);
  const server = servers.find((candidate) => candidate.id === client?.id);
  let back = false;
  server?.once("marker", () => {
    back = true;
  });
  client?.emit("marker");
  await until(() => back);
}
