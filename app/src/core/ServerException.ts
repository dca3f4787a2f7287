import { ApiException } from "./ApiException";

/** HTTP 500 or 503. */
export class ServerException extends ApiException {}
