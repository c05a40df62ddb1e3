// When the app started, on the wall clock: the splash screen's two seconds run from here, not from whenever
// the preference store happened to be ready.
let startedAt: number | undefined;

export function markAppStart(at: number): void {
  startedAt = at;
}

export function appStartedAt(): number | undefined {
  return startedAt;
}
