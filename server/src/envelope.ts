import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import type { JsonRecords } from "./recordText";
import { NON_BLANK } from "./schemas";

export interface Envelope {
  status: "OK" | "KO";
  message: string;
  payload: unknown;
}

export function ok(payload: unknown, message = "Opération réussie"): Envelope {
  return { status: "OK", message, payload };
}

/**
 * An "OK" envelope around records already written as JSON: a long list goes out as its stored bytes,
 * never parsed and serialised once more. `page` wraps them as a page of results.
 */
export function okList(reply: FastifyReply, records: JsonRecords, { page = false } = {}): FastifyReply {
  const head = `{"status":"OK","message":${JSON.stringify(ok(null).message)},"payload":`;
  const body = page
    ? [`${head}{"content":`, records.list(), `,"totalElements":${records.count}}}`]
    : [head, records.list(), "}"];
  return reply
    .type("application/json; charset=utf-8")
    .send(Buffer.concat(body.map((part) => (typeof part === "string" ? Buffer.from(part) : part))));
}

/** A normal refusal: HTTP 200, the app shows the message. */
export function ko(message: string): Envelope {
  return { status: "KO", message, payload: null };
}

export interface FieldError {
  field: string;
  message: string;
}

/**
 * The reply is already sent when this returns, so a handler must return it and send nothing more.
 * The errors list is added beside the usual envelope keys.
 */
export function invalid(reply: FastifyReply, errors: FieldError[]): FastifyReply {
  return reply.code(400).send({ status: "KO", message: "Données invalides", payload: null, errors });
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * Ajv reports a missing property on its parent, so the name is added to the path: "/notification"
 * with "title" missing gives "notification.title", and at the root just "title". An issue on the
 * root itself gives "body".
 */
function fieldOf(issue: AjvIssue): string {
  const path = issue.instancePath.split("/").filter(Boolean).join(".");
  const missing = issue.params.missingProperty;
  if (typeof missing === "string") return path ? `${path}.${missing}` : missing;
  return path || "body";
}

function messageOf(issue: AjvIssue): string {
  switch (issue.keyword) {
    case "required":
      return "est obligatoire";
    case "type":
      return `doit être de type ${String(issue.params.type)}`;
    case "minLength":
      return "ne doit pas être vide";
    case "pattern":
      return issue.params.pattern === NON_BLANK ? "ne doit pas être vide" : "format invalide";
    case "enum":
    case "const":
    case "anyOf":
      return "valeur non autorisée";
    default:
      return issue.message ?? "valeur invalide";
  }
}

export function fieldErrors(issues: readonly AjvIssue[]): FieldError[] {
  const errors: FieldError[] = [];
  for (const issue of issues) {
    const field = fieldOf(issue);
    // A nullable field reports both union branches; the first message per field is enough.
    if (!errors.some((e) => e.field === field)) errors.push({ field, message: messageOf(issue) });
  }
  return errors;
}

/** No stack trace and no internal detail ever reaches a client. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Tested before the 400 case below, which would replace the messages per field with a single
  // general one.
  if (error.validation) return invalid(reply, fieldErrors(error.validation));
  const status = error.statusCode ?? 500;
  if (status === 400) return invalid(reply, [{ field: "body", message: "JSON invalide" }]);
  if (status === 413) return reply.code(413).send(ko("Requête trop volumineuse"));
  if (status === 415) return reply.code(415).send(ko("Type de contenu non pris en charge"));
  if (status >= 400 && status < 500) return reply.code(status).send(ko("Requête refusée"));
  // Only what is not a 4xx gets here and is logged. An error carrying 503, for instance, is
  // answered as 500.
  request.log.error({ err: error }, "unhandled error");
  return reply.code(500).send(ko("Erreur interne du serveur"));
}
