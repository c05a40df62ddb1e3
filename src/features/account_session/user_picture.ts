import { useEffect, useState } from "react";
import { globalSh, PrefKeys } from "../../core/global/variables/variables";
import { useAppDependencies } from "../../services/app_dependencies_context";

/** The kept picture the user chose, or undefined for the built-in one ("user_image" absent or "null"). */
export function storedPicturePath(): string | undefined {
  const path = globalSh.getString(PrefKeys.userImage);
  return path === undefined || path === "null" ? undefined : path;
}

/** An address showing the kept picture at `path`; undefined while it loads and when the device no longer holds it. */
export function useKeptPicture(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string | undefined }>();
  const { photoPicker } = useAppDependencies().platform;
  useEffect(() => {
    if (path === undefined) return;
    let current = true;
    void photoPicker.pictureUrl(path).then((url) => {
      if (current) setShown({ path, url });
    });
    return () => {
      current = false;
    };
  }, [photoPicker, path]);
  return shown !== undefined && shown.path === path ? shown.url : undefined;
}
