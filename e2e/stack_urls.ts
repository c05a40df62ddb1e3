// The same ports that playwright.config.ts hands to the test stack.
export const appUrl = `http://localhost:${process.env.ORVALO_APP_PORT ?? 5273}`;
export const apiUrl = `http://localhost:${process.env.ORVALO_API_PORT ?? 8887}`;
export const socketUrl = `http://localhost:${process.env.ORVALO_SOCKET_PORT ?? 3101}`;
export const consoleKey = process.env.ORVALO_CONSOLE_KEY ?? "e2e-console";
