/**
 * A failed API call: an answer outside 200 to 299 ("HTTP " and the status, the status as code)
 * or an envelope that is not successful (the server's "msg" and "code"). Other code raises it
 * with fixed simplified-Chinese texts. Its text form is the message alone.
 */
export class ApiClientException extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'ApiClientException';
  }

  override toString(): string {
    return this.message;
  }
}
