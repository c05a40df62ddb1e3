// Route names the app already opens whose screens are not built yet; the route table test keeps this honest.
export const routesStillToCome: readonly string[] = [
  "/history",
  "/our_partner",
  "/profile_info",
  "/about",
  "/faq",
  "/contact",
  "/how_works",
];
