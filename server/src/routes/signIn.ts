// The two credential checks and sign-out. Their answers are never stored for a replay.
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { APPROVED, type RouteContext, WAITING } from "../context";
import { codeFor, nowText } from "../db";
import { ko, ok } from "../envelope";
import { DECOY_HASH, verifyPin } from "../pin";
import { type AgentRow, agentJson } from "../records";
import { Limited } from "../schemas";
import { bearerOf } from "../security/auth";
import type { SessionScope } from "../security/sessions";
import { TOO_MANY_ATTEMPTS } from "../security/throttle";

const Credential = Type.Object({
  tel: Limited(40),
  pin: Limited(40),
  imei: Type.Optional(Type.Union([Limited(100), Type.Null()])),
});
type Credential = Static<typeof Credential>;

export const BAD_CREDENTIALS = "Numéro ou code PIN incorrect.";

type Checked = { agent: AgentRow } | { refusal: string };

export function signInRoutes(
  app: FastifyInstance,
  { db, terminals, sessions, throttle }: RouteContext,
): void {
  /**
   * The agent whose PIN this is, or the one refusal for every wrong case: an unknown number costs
   * the same scrypt as a known one, and the terminal is looked at only after a right PIN.
   */
  async function checkCredential(request: FastifyRequest, credential: Credential): Promise<Checked> {
    const tel = credential.tel.trim();
    const attempt = await throttle.begin({ telephone: `tel:${tel}`, source: `ip:${request.ip}` });
    if (!attempt) return { refusal: TOO_MANY_ATTEMPTS };
    let right = false;
    try {
      const row = db.prepare("SELECT * FROM agent WHERE telephone = ?").get(tel) as AgentRow | undefined;
      right = (await verifyPin(credential.pin.trim(), row?.pin_hash ?? DECOY_HASH)) && row !== undefined;
      return row && right ? { agent: row } : { refusal: BAD_CREDENTIALS };
    } finally {
      attempt.end(right);
    }
  }

  /** Why this handset may not sign this agent in, or undefined when it may. */
  function terminalRefusal(codeAgent: string, imei: string): string | undefined {
    if (terminals === "open") return undefined;
    if (imei === "") return "Terminal non identifié. Réessayez.";
    const affects = db
      .prepare("SELECT etat FROM terminal_affect WHERE code_agent = ? AND imei = ?")
      .all(codeAgent, imei) as { etat: string }[];
    if (affects.some((a) => a.etat === APPROVED)) return undefined;
    if (affects.some((a) => a.etat === WAITING)) return "Terminal en attente de validation.";
    return "Terminal non enregistré pour cet agent. Faites une demande d'activation.";
  }

  /** Remembers which agent last signed in on a handset: push and trajectory points follow it. */
  function rememberTerminal(imei: string, codeAgent: string): void {
    const existing = db.prepare("SELECT id FROM terminal WHERE imei = ?").get(imei);
    if (existing) {
      db.prepare("UPDATE terminal SET code_agent = ? WHERE imei = ?").run(codeAgent, imei);
      return;
    }
    const data = JSON.stringify({ creationDate: nowText(), creatorCode: codeAgent });
    const id = db
      .prepare("INSERT INTO terminal (code, imei, code_agent, data) VALUES ('', ?, ?, ?)")
      .run(imei, codeAgent, data).lastInsertRowid;
    db.prepare("UPDATE terminal SET code = ? WHERE id = ?").run(codeFor("TER", id), id);
  }

  /** The envelope with the session's token beside the payload. */
  function signedIn(row: AgentRow, imei: string, scope: SessionScope, message: string) {
    const { token } = sessions.open({ codeAgent: row.code, imei, scope });
    return { ...ok(agentJson(row), message), token };
  }

  app.post<{ Body: Credential }>(
    "/agent/login",
    { schema: { body: Credential }, config: { public: true } },
    async (request) => {
      const checked = await checkCredential(request, request.body);
      if ("refusal" in checked) return ko(checked.refusal);
      const { agent } = checked;
      const imei = (request.body.imei ?? "").trim();
      const refusal = terminalRefusal(agent.code, imei);
      if (refusal) return ko(refusal);
      return db.transaction(() => {
        if (imei !== "") rememberTerminal(imei, agent.code);
        return signedIn(agent, imei, "full", "Connexion réussie");
      })();
    },
  );

  // The terminal request's check: its session may only ask for this handset's registration.
  app.post<{ Body: Credential }>(
    "/agent/simple-login",
    { schema: { body: Credential }, config: { public: true } },
    async (request) => {
      const checked = await checkCredential(request, request.body);
      if ("refusal" in checked) return ko(checked.refusal);
      return signedIn(checked.agent, (request.body.imei ?? "").trim(), "terminal", "Identifiants valides");
    },
  );

  app.post("/agent/logout", { config: { forTerminalRequest: true } }, (request) => {
    const token = bearerOf(request);
    if (token !== undefined) sessions.close(token);
    return ok(null, "Déconnexion réussie");
  });
}
