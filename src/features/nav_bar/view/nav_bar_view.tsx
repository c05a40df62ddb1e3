/*
 * Draws the signed-in home: the selected tab's screen above a bar of tab buttons. A tap sets
 * `selectedIndex` on the shared controller, and `NavBarView`, which observes it, draws the body
 * and the bar again; a choice made outside the shell takes the same path. Once the first screen
 * has been shown, the view also has the scanner prepared.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { isWideScreen } from "../../../core/widgets/screen_shape";
import { firstScreenShown, useFirstScreenMark } from "../../../framework/first_screen";
import { prepareScanAhead } from "../../../platform/qr_scanner/scan_ahead";
import { useAppDependencies } from "../../../services/app_dependencies_context";
import type { NavBarController, TabIndex } from "../controller/nav_bar_controller";
import { navBarController } from "../home_shell";
import "./nav_bar_view.css";
import type { ComponentType } from "react";
import { type TranslationKey, tr } from "../../../core/utilities/translation/translations";
import { ScaledPicture } from "../../../core/widgets/scaled_picture";
import { HomeView } from "./sub_view/home/home_view";
import { PaymentMethodView } from "./sub_view/payment/payment_method_view";
import { AccountView } from "./sub_view/profile/account_view";

/**
 * In pixels: the body ends this far above the bottom, and both heights of the bar build on it.
 */
const barHeight = 60;

const tabs: readonly { index: TabIndex; icon: string; label: TranslationKey }[] = [
  { index: 0, icon: "assets/images/home/home.png", label: "home" },
  { index: 1, icon: "assets/images/home/payment.png", label: "payment_methods_name" },
  { index: 2, icon: "assets/images/home/person.png", label: "account_tab" },
];

/**
 * Typed as a full record, so a new `TabIndex` value does not compile until it has a screen here.
 */
const tabScreens: Record<TabIndex, ComponentType> = { 0: HomeView, 1: PaymentMethodView, 2: AccountView };

/** The tab screen for the controller's `selectedIndex`. */
export function showSelectedPage(controller: NavBarController): ComponentType {
  return tabScreens[controller.selectedIndex];
}

/**
 * A plain function called while `NavBarView` renders, so its read of `selectedIndex` is tracked
 * there. Turned into a component of its own, it would need its own `observer` to follow the tab.
 */
function bodyContainer(controller: NavBarController) {
  // Each tab is a different component type, so React unmounts the old screen on a switch and its
  // local state is lost.
  const Page = showSelectedPage(controller);
  return <Page />;
}

/**
 * At `H` = 844 the area is 60 + 33.76 = 93.76 high and the strip within it 60 + 8.44 = 68.44.
 */
function bottomNav(controller: NavBarController, W: number, H: number) {
  // A larger scale draws a smaller icon: a picture 32 wide comes out at about 26.67 with 1.2.
  const iconScale = isWideScreen() ? 1.2 : 1;
  return (
    <nav className="nav-bar__area" style={{ width: W, height: barHeight + H * 0.04 }}>
      <div className="nav-bar__strip" role="tablist" style={{ height: barHeight + H * 0.01 }}>
        {tabs.map((tab) => {
          const selected = controller.selectedIndex === tab.index;
          return (
            <button
              key={tab.index}
              type="button"
              role="tab"
              aria-label={tr(tab.label)}
              aria-selected={selected}
              className="nav-bar__tab"
              style={{ backgroundColor: brandBlue }}
              onClick={() => controller.setSelectedIndex(tab.index)}
            >
              <ScaledPicture src={tab.icon} scale={iconScale} alt="" tint="#FFFFFF" />
              <span className="nav-bar__tab-gap" />
              {selected ? (
                <img
                  className="nav-bar__marker"
                  src={assetUrl("assets/images/home/selected.png")}
                  alt=""
                  data-testid="tab-marker"
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

// The signed-in home: the chosen tab above a fixed bar of three tab buttons.
export const NavBarView = observer(function NavBarView() {
  const deps = useAppDependencies();
  // The initialiser runs on mount only, so later renders keep the same controller instead of
  // asking the registry again.
  const [controller] = useState(() => navBarController(deps));
  useFirstScreenMark();
  useEffect(() => {
    // The scan is the home tab's main action: its scanner comes as soon as the shell is drawn, beside the scan
    // screen's code and ahead of what waits for an idle moment, so that a tap then asks for the camera at once.
    let active = true;
    // The promise cannot be cancelled, so `active` is checked when it resolves: a shell left
    // before then prepares no scanner.
    void firstScreenShown().then(() => {
      if (active) prepareScanAhead(deps.platform.qrScanner);
    });
    return () => {
      active = false;
    };
  }, [deps]);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="nav-bar">
      <div className="nav-bar__page">
        <main className="nav-bar__body" style={{ top: H * 0.01, bottom: barHeight }}>
          {bodyContainer(controller)}
        </main>
        {bottomNav(controller, W, H)}
      </div>
    </div>
  );
});
