/** The server refused with a mapped status, or the time limit expired. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    /** The address given to get/post, without query parameters. */
    readonly endpoint: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** The French text shown to the agent. */
  getUserMessage(): string {
    switch (this.statusCode) {
      case 400:
        return `Données invalides: ${this.message}`;
      case 401:
        return "Authentification requise";
      case 403:
        return "Accès interdit";
      case 404:
        return "Ressource introuvable";
      case 500:
        return "Erreur serveur, veuillez réessayer";
      case 503:
        return "Service temporairement indisponible";
      default:
        return this.message;
    }
  }

  override toString(): string {
    return `ApiException: ${this.message} (Status: ${this.statusCode}, Endpoint: ${this.endpoint})`;
  }
}
