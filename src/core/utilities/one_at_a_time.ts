/**
 * Runs `work` unless the previous run has not ended; a tap while a form's request runs starts nothing, so one
 * busy flag always matches one request.
 */
export function oneAtATime<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await work(...args);
    } finally {
      running = false;
    }
  };
}
