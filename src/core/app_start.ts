// When the app started, on the wall clock: the splash screen's two seconds run from here, not from whenever
// the preference store happened to be ready.
let startedAt: number | undefined;

export function markAppStart(at: number): void {
  startedAt = at;
}

export function appStartedAt(): number | undefined {
  return startedAt;
}

// What the start still does while the splash shows; the splash leaves only once it is done.
let ready: Promise<unknown> = Promise.resolve();

export function setAppReady(done: Promise<unknown>): void {
  ready = done;
}

export function appReady(): Promise<unknown> {
  return ready;
}
