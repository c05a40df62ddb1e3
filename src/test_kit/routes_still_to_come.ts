// Route names the app already opens whose screens are not built yet; the route table test keeps this honest.
export const routesStillToCome: readonly string[] = [
  "/sign_in",
  "/Sign_in_phone",
  "/sign_up",
  "/profile_info",
];
