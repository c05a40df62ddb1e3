// Kept apart from the request helpers so that the start, which only shows it, does not load them.
export const errorWhileLoading = "error while loading";
