import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { globalSh } from "../core/global/variables/variables";
import { setScreenBox } from "../core/utilities/screen_constraints";
import { rootShown, useRootDrawnMark } from "../framework/first_screen";
import { NavigatorView } from "../framework/navigator_view";
import type { AppDependencies } from "../services/app_dependencies";
import { AppDependenciesContext } from "../services/app_dependencies_context";
import "./app.css";

export const appTitle = "Orvalo";

// The splash shows no dialog or snackbar: the layer that draws them is asked for once the splash is drawn, so that
// its code is not among what the splash waits for.
const OverlayHost = lazy(() =>
  import("../framework/overlays").then(({ OverlayHost }) => ({ default: OverlayHost })),
);

export function fontFamilyFor(lang: string | undefined): "saudi" | "treb" {
  return lang === "ar" ? "saudi" : "treb";
}

function useScreenBox() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setScreenBox(element.clientWidth, element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return box;
}

// The root: reads "lang" on every rebuild (a language switch rebuilds it) for the font family.
export const MyApp = observer(function MyApp({ root }: { root: AppDependencies }) {
  const box = useScreenBox();
  useRootDrawnMark();
  const fontFamily = fontFamilyFor(globalSh.getString("lang"));
  const [overlaysWanted, setOverlaysWanted] = useState(false);

  useEffect(() => {
    void rootShown().then(() => setOverlaysWanted(true));
  }, []);

  useEffect(() => {
    document.title = appTitle;
    void root.platform.statusBar.setTransparentWithDarkIcons();
  }, [root]);

  return (
    <AppDependenciesContext value={root}>
      <div className="orv-window">
        <div className="orv-screen-box">
          <div
            className="orv-app"
            style={{ fontFamily: `${fontFamily}, sans-serif` }}
            data-font-family={fontFamily}
          >
            {/* Screens size themselves from the frame, so nothing they lay out reaches under the system bars. */}
            <div className="orv-safe-frame" ref={box}>
              <NavigatorView />
            </div>
            {overlaysWanted && (
              <Suspense fallback={null}>
                <OverlayHost />
              </Suspense>
            )}
          </div>
        </div>
      </div>
    </AppDependenciesContext>
  );
});
