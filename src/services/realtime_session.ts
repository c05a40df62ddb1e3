// The real-time client comes with the tip screen's code; ending a session closes its connection only when
// that code was ever loaded, without pulling the client into the start-up chunk.
let closeConnection: (() => void) | undefined;

export function onSessionEnd(close: () => void): void {
  closeConnection = close;
}

export function closeRealtimeConnection(): void {
  closeConnection?.();
}
