// The splash screen sends no requests: the repository exists so the route set-up has the usual shape.
export abstract class SplashScreenRepo {}

export class SplashScreenRepoImpl extends SplashScreenRepo {}
