import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../base/asset_url";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { devicePlatform } from "../../../platform/device_platform";
import type { SocialProvider } from "../../../platform/social_sign_in/social_sign_in";
import { useAppDependencies } from "../../../services/app_dependencies_context";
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
  const { socialSignIn } = useAppDependencies().platform;
  if (!socialSignIn) return null;
  // A provider the build has no id for could only fail: its place stays empty.
  const offers = (provider: SocialProvider) => socialSignIn.offers?.(provider) ?? true;
  const W = screenWidth();
  const size = W / 8;
  return (
    <div className="social-row" dir="ltr" style={{ width: W / 1.5 }}>
      {offers("facebook") ? (
        <ProviderButton name="Facebook" image="assets/images/facebook.png" size={size} onTap={onFacebook} />
      ) : (
        <span />
      )}
      {devicePlatform() === "ios" && offers("apple") ? (
        <ProviderButton name="Apple" image="assets/images/apple.png" size={size} onTap={onApple} />
      ) : (
        <span />
      )}
      {offers("google") ? (
        <ProviderButton name="Google" image="assets/images/google.png" size={size} onTap={onGoogle} />
      ) : (
        <span />
      )}
    </div>
  );
});
