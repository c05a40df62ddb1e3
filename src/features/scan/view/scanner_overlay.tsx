/*
 * Draws a decorative frame: one square sized by the caller, holding four corner marks built from a
 * small table. The table pairs each corner's class suffix with the radius property for that
 * corner, so a mark's curve matches the square's. Inline styles carry only sizes, radii and
 * colour; the rest is left to the class names.
 */
import type { CSSProperties } from "react";
import "./scanner_overlay.css";

interface ScannerOverlayProps {
  cutOutSize: number;
  borderRadius: number;
  borderLength: number;
  borderWidth: number;
  borderColor: string;
}

/**
 * The satisfies check makes a misspelt CSS property fail to compile, while as const keeps the
 * literal names.
 */
const corners = [
  { name: "top-left", rounded: "borderTopLeftRadius" },
  { name: "top-right", rounded: "borderTopRightRadius" },
  { name: "bottom-left", rounded: "borderBottomLeftRadius" },
  { name: "bottom-right", rounded: "borderBottomRightRadius" },
] as const satisfies ReadonlyArray<{ name: string; rounded: keyof CSSProperties }>;

/** Dims the camera's picture around a centred square cut-out with marks on its corners. */
export function ScannerOverlay({
  cutOutSize,
  borderRadius,
  borderLength,
  borderWidth,
  borderColor,
}: ScannerOverlayProps) {
  // React reads these numbers as pixels: a cutOutSize of 250 gives a 250px square.
  return (
    <div className="scanner-overlay" aria-hidden="true">
      <div
        className="scanner-overlay__cut-out"
        data-testid="scan-cut-out"
        style={{ width: cutOutSize, height: cutOutSize, borderRadius }}
      >
        {corners.map(({ name, rounded }) => (
          <span
            key={name}
            className={`scanner-overlay__corner scanner-overlay__corner--${name}`}
            style={{
              width: borderLength,
              height: borderLength,
              borderWidth,
              borderColor,
              [rounded]: borderRadius,
            }}
          />
        ))}
      </div>
    </div>
  );
}
