import { navigator } from "./navigator";

/**
 * Taken when a screen starts work that ends later (a request, a sheet's choice): answers whether that screen
 * is still open when the work ends. Work of a screen that was left, or of a session that ended (which clears
 * every screen), shows nothing of its own over whatever is on screen now.
 */
export function screenStillOpen(): () => boolean {
  const id = navigator.current?.id;
  // Work started with no screen open belongs to none.
  if (id === undefined) return () => true;
  return () => navigator.stack.some((entry) => entry.id === id);
}
