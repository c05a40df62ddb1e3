/*
 * Draws the scan screen: a live camera with a cut-out over it, and beside it two other ways in,
 * picking a picture and typing a code. The view itself holds just whether the code form is open;
 * the camera problem and the cut-out size come from the controller, which also receives the
 * permission answer and the picked picture. One effect opens the camera inside a host element,
 * hands the handle to the controller and stops it on cleanup. When the controller reports a
 * problem, the same tree turns into a panel with the problem text and the code form already open.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { cameraProblemText } from "../controller/camera_problem";
import { ScanController } from "../controller/scan_controller";
import { ReceiverCheckNote } from "./receiver_check_note";
import { ReceiverCodeForm } from "./receiver_code_form";
import { ScannerOverlay } from "./scanner_overlay";
import "./scan_view.css";

export const ScanView = observer(function ScanView() {
  // The initialiser runs on mount and not on re-renders, so the screen keeps one controller. Both
  // effects depend on it, and a changed instance would stop and reopen the camera.
  const [controller] = useState(() => registry.find(ScanController));
  const [typing, setTyping] = useState(false);
  const cameraHost = useRef<HTMLDivElement>(null);
  const W = screenWidth();
  const H = screenHeight();

  // Before the first paint, so the cut-out never shows at size 0.
  useLayoutEffect(() => controller.setScanArea(0.7 * W), [controller, W]);

  // Waits until the host element is in the document, since the scanner draws into it. The width is
  // not a dependency, so a resize updates the cut-out above but leaves the camera running.
  useEffect(() => {
    const host = cameraHost.current;
    if (!host) return;
    const camera = controller.scanner.open(host, {
      onPermissionSet: (granted) => controller.onPermissionSet(granted),
    });
    controller.onQRViewCreated(camera);
    // Stops the same handle this run opened, on unmount or before the effect runs again.
    return () => camera.stop();
  }, [controller]);

  const onPicture = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the field is cleared, because clearing it empties the file list too. A
    // cancelled choice gives no first file, and then nothing is sent.
    const picture = event.currentTarget.files?.[0];
    // Cleared so that picking the same file again is a new choice.
    event.currentTarget.value = "";
    if (picture) void controller.onPicturePicked(picture);
  };

  // Undefined means the camera has no known problem. This one value switches the layout, and when
  // set it is also the key into the problem texts.
  const problem = controller.problem;
  // The label wraps the input, so a tap on the icon or the text opens the file chooser. Sizes
  // follow the screen width: at 390 the text is 15 and the icon about 24.
  const picker = (
    <label className="scan__pick" style={{ fontSize: W / 26 }}>
      <input className="scan__pick-input" type="file" accept="image/*" onChange={onPicture} />
      <PictureIcon size={W / 16} />
      <span dir="auto">{tr("pick_picture")}</span>
    </label>
  );

  // A conditional child that is absent leaves null in its slot, so its siblings keep their
  // position and React keeps their state when the problem comes or goes. An open code form also
  // stays mounted through that change. The typing flag is not reset, so once the problem clears,
  // the form is open or closed as the customer left it.
  return (
    <div className="scan">
      <header className="scan__bar" style={{ background: brandBlue }}>
        <button type="button" className="scan__back" aria-label={tr("back")} onClick={() => navigator.back()}>
          <BackArrow size={W / 14} />
        </button>
        <h1 className="scan__title" lang="en" style={{ fontSize: W / 20, fontWeight: BOLD() }}>
          Scan QR Code
        </h1>
      </header>
      <div className="scan__camera" data-view-key={controller.qrKey}>
        <div ref={cameraHost} className="scan__video" />
        {problem === undefined ? (
          <ScannerOverlay
            cutOutSize={controller.scanArea}
            borderRadius={5}
            borderLength={20}
            borderWidth={6}
            borderColor={brandBlue}
          />
        ) : null}
        {/* One tree in both forms, so a picker already open survives the camera failing under it. */}
        <div
          className={problem === undefined ? "scan__offers" : "scan__offers scan__offers--problem"}
          style={problem === undefined ? { bottom: H / 25, fontSize: W / 26 } : { fontSize: W / 24 }}
        >
          <ReceiverCheckNote controller={controller} />
          <div className={problem === undefined ? "scan__choices" : "scan__panel"}>
            {problem === undefined ? null : (
              <p className="scan__problem-text" role="status" dir="auto">
                {tr(cameraProblemText[problem])} {tr("scan_camera_instead")}
              </p>
            )}
            {picker}
            {problem === undefined ? (
              <button
                type="button"
                className="scan__pick"
                aria-expanded={typing}
                onClick={() => setTyping(!typing)}
              >
                <KeypadIcon size={W / 16} />
                <span dir="auto">{tr("scan_enter_code")}</span>
              </button>
            ) : null}
            {problem !== undefined || typing ? (
              <div className={problem === undefined ? "scan__panel scan__panel--below" : undefined}>
                <ReceiverCodeForm controller={controller} fontSize={W / 26} />
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Hidden from screen readers because the button around it carries the label. The 24-unit drawing
 * scales to the given size, and the stroke with it.
 */
function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Takes the text colour of the button it sits in, and is hidden from screen readers because the
 * words beside it already name the choice.
 */
function KeypadIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2" y="6" width="20" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="M6 10h1M10 10h1M14 10h1M18 10h1M7 14h10"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Drawn in the label's text colour, so a style change on the label reaches the icon too.
 */
function PictureIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx="9" cy="10" r="2" fill="currentColor" />
      <path
        d="M4 18l5-5 4 4 3-3 4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}
