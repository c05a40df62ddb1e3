import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { firstRoutes, initialRoute } from "./app/first_route";
import { MyApp } from "./app/my_app";
import { startUp } from "./app/start_up";
import { describeError } from "./base/describe_error";
import { log } from "./base/log";
import { appStartedAt, markAppStart, setAppReady } from "./core/app_start";
import { splashDestination } from "./features/splash_screen/view/splash_screen_view";
import { rootShown } from "./framework/first_screen";
import { nextTask } from "./framework/idle";
import { navigator } from "./framework/navigator";
import { loadLaterFacilities, loadPlatformServices } from "./platform/platform_services";

export async function main(): Promise<void> {
  // The page's own start, so the splash counts from when the customer opened the app.
  if (appStartedAt() === undefined) markAppStart(Date.now() - performance.now());
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  // The entry's own evaluation is one long task already: the start goes on in the next.
  await nextTask();
  // Only the phones have a cloud app: the browser's start does not carry its options.
  const root = await startUp(
    await loadPlatformServices(),
    async () => (await import("./firebase_options")).DefaultFirebaseOptions.currentPlatform,
  );
  navigator.configure(firstRoutes, root);
  navigator.offAllNamed(initialRoute);
  // As a transition, React draws the splash in slices, yielding between them, rather than in one long task.
  const page = createRoot(container);
  startTransition(() =>
    page.render(
      <StrictMode>
        <MyApp root={root} />
      </StrictMode>,
    ),
  );
  // Asking for the later code adds a link to the page for each of its files, and running it is long: both wait
  // until the splash is on the screen.
  setAppReady(
    rootShown()
      .then(() => {
        // What the next screen draws with comes alongside the later code, not after it: its texts and faces
        // first (small, and they lead to more fetches), then its code and pictures.
        import("./app/first_screen_assets")
          .then(({ loadFirstScreenAssets }) => loadFirstScreenAssets())
          .catch(() => undefined);
        void navigator.prefetch(splashDestination(root.preferences).name);
        return Promise.all([import("./app/after_first_route"), loadLaterFacilities()]);
      })
      .then(([{ afterFirstRoute }]) => afterFirstRoute(root)),
  );
}

main().catch((error: unknown) => {
  log.debug(`start-up failed: ${describeError(error)}`);
});
