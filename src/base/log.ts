const keep = 500;
const recent: string[] = [];

// The debug log of the app; the recent lines are kept so tests can check what was (and was not) written.
export const log = {
  debug(line: string): void {
    console.debug(line);
    recent.push(line);
    if (recent.length > keep) recent.splice(0, recent.length - keep);
  },
  lines(): readonly string[] {
    return [...recent];
  },
  clear(): void {
    recent.length = 0;
  },
};
