import { UserFacingError } from "./UserFacingError";

/** A write refused before anything is sent: a required field is missing. The message is French. */
export class InvalidArgumentError extends UserFacingError {}
