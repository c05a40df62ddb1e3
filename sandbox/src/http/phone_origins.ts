// The origins of the app's page inside the phones' web views (Android, then iOS). A phone build calls the
// backend from them with fetch, so the backend answers their preflights like the app's own web origins.
export const phoneAppOrigins: readonly string[] = ["https://localhost", "capacitor://localhost"];
