// The welcome screen sends no requests; the sign-in screens it opens have their own repositories.
export abstract class WelcomeRepo {}

export class WelcomeRepoImpl extends WelcomeRepo {}
