import type { CSSProperties } from "react";
import { readableBackendText } from "../utilities/readable_backend_text";
import "./backend_text.css";

/**
 * A name or text from the backend or the device: direction controls and zero-width characters removed, its
 * own direction kept apart from its neighbours', and at most `lines` lines, so no text can hide what comes
 * after it.
 */
export function BackendText({
  text,
  lines,
  className,
  style,
}: {
  text: string;
  lines: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <bdi
      className={className === undefined ? "backend-text" : `backend-text ${className}`}
      dir="auto"
      style={{ ...style, WebkitLineClamp: lines }}
    >
      {readableBackendText(text)}
    </bdi>
  );
}
