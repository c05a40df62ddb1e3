// The one message that selects the processing form; any other text, even in other letter case, is a failure.
export const processingMessage = "we're processing your credit card";
