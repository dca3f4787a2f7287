/*
 * Reports an expired limit as status 408; readableError tests for it before ApiException, whose
 * default case would show this English message.
 */
import { ApiException } from "./ApiException";

export class TimeoutException extends ApiException {
  constructor(timeoutMs: number, endpoint: string) {
    super(`Request timeout after ${timeoutMs}ms`, 408, endpoint);
  }
}
