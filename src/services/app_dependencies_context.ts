import { createContext, useContext } from "react";
import type { AppDependencies } from "./app_dependencies";

/** The app's objects for the screens that use a facility themselves. */
export const AppDependenciesContext = createContext<AppDependencies | undefined>(undefined);

export function useAppDependencies(): AppDependencies {
  const deps = useContext(AppDependenciesContext);
  if (!deps) throw new Error("a screen was drawn outside the app's dependencies");
  return deps;
}
