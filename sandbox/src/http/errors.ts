/** A refusal with the message the app shows; the error handler turns it into {"message": ...}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = { message },
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function badRequest(message: string, body?: Record<string, unknown>): HttpError {
  return new HttpError(400, message, body);
}
