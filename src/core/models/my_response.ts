// The outcome of every backend call: an HTTP status or a negative failure code, and the decoded answer.
export class MyResponse {
  constructor(
    public statusCode: number,
    public data: unknown,
  ) {}
}
