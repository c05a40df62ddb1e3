/**
 * An outside value (a scanned identifier, a card id) as exactly one path segment, or undefined when it cannot
 * be one: empty, "." and ".." would name another path once the address is resolved.
 */
export function pathSegment(value: string): string | undefined {
  if (value === "" || value === "." || value === "..") return undefined;
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return undefined;
  }
}
