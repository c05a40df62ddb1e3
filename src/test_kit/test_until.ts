// Test support: waits, by polling, until `condition` holds; fails after `timeoutMs`.
export function until(condition: () => boolean, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (condition()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error("condition not met in time"));
      else setTimeout(check, 5);
    };
    check();
  });
}
