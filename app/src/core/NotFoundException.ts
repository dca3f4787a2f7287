/*
 * Fixes the status at 404, so getUserMessage answers "Ressource introuvable" whatever the message.
 */
import { ApiException } from "./ApiException";

export class NotFoundException extends ApiException {
  constructor(message: string, endpoint: string) {
    super(message, 404, endpoint);
  }
}
