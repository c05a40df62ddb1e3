// Route names the app already opens whose screens are not built yet; the route table test keeps this honest.
export const routesStillToCome: readonly string[] = ["/profile_info"];
