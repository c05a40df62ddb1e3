import type { CSSProperties } from "react";
import { withoutDirectionControls } from "../utilities/backend_text";
import "./backend_text.css";

/**
 * A name or text from the backend: direction controls removed, its own direction kept apart from its
 * neighbours', and at most `lines` lines, so no text can hide what comes after it.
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
      {withoutDirectionControls(text)}
    </bdi>
  );
}
