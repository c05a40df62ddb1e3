import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/my_app";
import { initialRoute, routes } from "./app/routes";
import { startUp } from "./app/start_up";
import { appStartedAt, markAppStart, setAppReady } from "./core/app_start";
import { describeError } from "./core/describe_error";
import { log } from "./core/log";
import { navigator } from "./framework/navigator";
import { showSnackbar } from "./framework/overlays";
import { loadPlatformServices } from "./platform/platform_services";
import { errorWhileLoading } from "./services/load_failure";

// A screen whose code could not be fetched (the network dropped) leaves the user where they were, told so.
function screenLoadFailed(): void {
  showSnackbar("Error", errorWhileLoading, { position: "bottom" });
}

export async function main(): Promise<void> {
  // The page's own start, so the splash counts from when the customer opened the app.
  if (appStartedAt() === undefined) markAppStart(Date.now() - performance.now());
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  const services = await loadPlatformServices();
  await startUp(services);
  navigator.configure(routes, screenLoadFailed);
  navigator.offAllNamed(initialRoute);
  setAppReady(import("./app/after_first_route").then(({ afterFirstRoute }) => afterFirstRoute(services)));
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  log.debug(`start-up failed: ${describeError(error)}`);
});
