import { assetUrl } from "../../base/asset_url";
import "./tinted_image.css";

// A picture drawn in one flat colour: its shape (alpha) masks a coloured box.
export function TintedImage({
  src,
  color,
  width,
  alt,
}: {
  src: string;
  color: string;
  width: number;
  alt: string;
}) {
  const mask = `url("${assetUrl(src)}")`;
  return (
    <span className="tinted-image" style={{ backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }}>
      <img className="tinted-image__sizer" src={assetUrl(src)} alt={alt} style={{ width }} />
    </span>
  );
}
