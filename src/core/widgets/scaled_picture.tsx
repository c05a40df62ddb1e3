import { type SyntheticEvent, useState } from "react";
import { assetUrl } from "../../base/asset_url";
import "./scaled_picture.css";

interface Size {
  width: number;
  height: number;
}

// A picture drawn at its pixel size divided by `scale` (scale 4: a quarter of its pixels), optionally as a
// flat-coloured shape. It stays hidden until its pixel size is known, so it never shows at the wrong size.
export function ScaledPicture({
  src,
  scale,
  alt,
  tint,
}: {
  src: string;
  scale: number;
  alt: string;
  tint?: string;
}) {
  const [natural, setNatural] = useState<Size & { src: string }>();
  const url = assetUrl(src);
  const size =
    natural?.src === url ? { width: natural.width / scale, height: natural.height / scale } : undefined;
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    setNatural({ src: url, width: image.naturalWidth, height: image.naturalHeight });
  };
  const picture = (
    <img
      className={tint ? "scaled-picture__sizer" : "scaled-picture"}
      src={url}
      alt={alt}
      onLoad={onLoad}
      style={size ?? { visibility: "hidden" }}
    />
  );
  if (!tint) return picture;
  const mask = `url("${url}")`;
  return (
    <span
      className="scaled-picture scaled-picture--tinted"
      style={{ backgroundColor: size ? tint : "transparent", maskImage: mask, WebkitMaskImage: mask }}
    >
      {picture}
    </span>
  );
}
