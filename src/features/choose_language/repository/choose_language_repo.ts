// The language choice sends no requests: the repository exists so the route set-up has the usual shape.
export abstract class ChooseLanguageRepo {}

export class ChooseLanguageRepoImpl extends ChooseLanguageRepo {}
