/*
 * Fixes the status at 401, so getUserMessage answers "Authentification requise" whatever the
 * message.
 */
import { ApiException } from "./ApiException";

export class AuthenticationException extends ApiException {
  constructor(message: string, endpoint: string) {
    super(message, 401, endpoint);
  }
}
