import { observer } from "mobx-react-lite";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { assetUrl } from "../../../core/widgets/asset_url";
import { devicePlatform } from "../../../platform/device_platform";
import { platformServices } from "../../../platform/platform_services";
import "./social_row.css";

export interface SocialRowProps {
  onGoogle: () => void;
  onApple: () => void;
  onFacebook: () => void;
}

function ProviderButton({
  name,
  image,
  size,
  onTap,
}: {
  name: string;
  image: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="social-row__button" aria-label={name} onClick={onTap}>
      <img src={assetUrl(image)} alt="" style={{ width: size, height: size }} />
    </button>
  );
}

/** The Facebook, Apple and Google buttons; Apple signs in only on iOS, elsewhere its place stays empty. */
export const SocialRow = observer(function SocialRow({ onGoogle, onApple, onFacebook }: SocialRowProps) {
  // Without a sign-in service on this device the buttons could only fail.
  if (!platformServices().socialSignIn) return null;
  const W = screenWidth();
  const size = W / 8;
  return (
    <div className="social-row" dir="ltr" style={{ width: W / 1.5 }}>
      <ProviderButton name="Facebook" image="assets/images/facebook.png" size={size} onTap={onFacebook} />
      {devicePlatform() === "ios" ? (
        <ProviderButton name="Apple" image="assets/images/apple.png" size={size} onTap={onApple} />
      ) : (
        <span />
      )}
      <ProviderButton name="Google" image="assets/images/google.png" size={size} onTap={onGoogle} />
    </div>
  );
});
