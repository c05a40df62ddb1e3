import "./flag_picture.css";

// Flags are 4:3 pictures; the browser fetches one only when its row comes near the screen.
export function FlagPicture({ src, width }: { src: string | undefined; width: number }) {
  const height = (width * 3) / 4;
  if (src === undefined)
    return <span className="flag-picture flag-picture--empty" style={{ width, height }} />;
  return <img className="flag-picture" src={src} alt="" width={width} height={height} loading="lazy" />;
}
