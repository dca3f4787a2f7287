// The reference server's sign-in under load, each figure beside its reference in the same run:
//  - sign-ins a second, 50 at a time, with the PIN hashed on the thread pool ("now") against the same
//    server that also hashes once on the event loop, as it did before ("on the loop");
//  - the p99 of an agent's visit list while 50 sign-ins run, against its idle p99 (the list must stay
//    within 2x its idle p99);
//  - a wrong PIN of a known number against an unknown number (the two should cost the same);
//  - the cost of the session check: a route behind it against the same route without it.
// Prints medians, p99s and ratios; never asserts.
import { scryptSync } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { API_PREFIX, buildApp } from "../server/src/app";
import { openDb } from "../server/src/db";
import { ok } from "../server/src/envelope";
import { hashPinSync } from "../server/src/pin";
import { requireSessions } from "../server/src/security/auth";
import { Sessions } from "../server/src/security/sessions";
import { DEMO_AGENT } from "../server/src/seed";
import { median, percentile } from "./support/measure";

const CONCURRENT = 50;
const SIGN_INS = 200;
/** Lists asked one after the other: idle, then under load (where one may wait seconds on the loop). */
const LIST_ROUNDS = 200;
const LOADED_ROUNDS = 100;
const CHECK_ROUNDS = 3000;
const LIST = `/visite/findAllVisiteByAgent/${DEMO_AGENT.codeAgent}/EN_ATTENTE`;
const CREDENTIAL = JSON.stringify({ tel: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin, imei: "DEMO-IMEI-0001" });

interface Server {
  app: FastifyInstance;
  api: string;
  token: string;
  close(): Promise<void>;
}

/** A reference server on its own file; `onLoop` adds one scrypt on the event loop per sign-in. */
async function serve(onLoop: boolean): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), "ravonel-bench-"));
  const dbPath = join(dir, "ravonel.sqlite");
  const app = buildApp({ dbPath, dev: true });
  addAgents(dbPath);
  if (onLoop) {
    app.addHook("onRequest", async (request) => {
      if (request.url.endsWith("/agent/login")) scryptSync(DEMO_AGENT.pin, "salt-of-the-bench", 32);
    });
  }
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const api = `http://127.0.0.1:${port}${API_PREFIX}`;
  const token = String(((await signIn(api)) as { token?: unknown }).token);
  return {
    app,
    api,
    token,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One agent per concurrent sign-in: the attempts of one number are checked one after the other. */
function addAgents(dbPath: string): void {
  const db = openDb(dbPath);
  const hash = hashPinSync(BENCH_PIN);
  const insert = db.prepare("INSERT INTO agent (code, telephone, pin_hash, data) VALUES (?, ?, ?, ?)");
  for (let i = 0; i < CONCURRENT; i++)
    insert.run(`AGB${i}`, benchTelephone(i), hash, JSON.stringify({ nom: "B" }));
  db.close();
}

const BENCH_PIN = "2468";
const benchTelephone = (i: number) => String(71_000_000 + i);
const benchCredential = (i: number) =>
  JSON.stringify({ tel: benchTelephone(i), pin: BENCH_PIN, imei: `BENCH-${i}` });

async function signIn(api: string, body = CREDENTIAL): Promise<unknown> {
  const res = await fetch(`${api}/agent/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
  });
  return res.json();
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** `total` sign-ins, `CONCURRENT` at a time; sign-ins a second. */
async function throughput(server: Server, total: number): Promise<number> {
  let left = total;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENT }, async (_, i) => {
      while (left-- > 0) await signIn(server.api, benchCredential(i));
    }),
  );
  return (total / (performance.now() - started)) * 1000;
}

async function listTimes(server: Server, rounds: number): Promise<number[]> {
  const times: number[] = [];
  const headers = { authorization: `Bearer ${server.token}` };
  for (let i = 0; i < rounds; i++)
    times.push(await timed(() => fetch(server.api + LIST, { headers }).then((r) => r.text())));
  return times;
}

/** The list's p99 idle, then while 50 sign-ins run without pause. */
async function listUnderSignIns(server: Server): Promise<{ idle: number; loaded: number }> {
  const idle = percentile(await listTimes(server, LIST_ROUNDS), 0.99);
  let running = true;
  const load = Promise.all(
    Array.from({ length: CONCURRENT }, async (_, i) => {
      while (running) await signIn(server.api, benchCredential(i));
    }),
  );
  const loaded = percentile(await listTimes(server, LOADED_ROUNDS), 0.99);
  running = false;
  await load;
  return { idle, loaded };
}

/**
 * Median ms of a wrong PIN of a known number and of a number no agent has, alternately; each from a
 * source and a number of its own, so that the throttle's delays stay out of the figures.
 */
async function refusals(server: Server): Promise<{ known: number; unknown: number }> {
  const known: number[] = [];
  const unknown: number[] = [];
  const refuse = (tel: string, round: number) =>
    server.app.inject({
      method: "POST",
      url: `${API_PREFIX}/agent/login`,
      remoteAddress: `10.1.${round >> 8}.${round & 255}`,
      payload: { tel, pin: "0000", imei: "X" },
    });
  for (let round = 0; round < 40; round++) {
    const tel = round % 2 === 0 ? DEMO_AGENT.telephone : "70000002";
    known.push(await timed(() => refuse(tel, 2 * round)));
    unknown.push(await timed(() => refuse(`79${String(round).padStart(6, "0")}`, 2 * round + 1)));
    // The two known numbers take turns; a right PIN now and then forgives their failures.
    if (round % 4 === 3) await signIn(server.api);
    if (round % 4 === 3) await signIn(server.api, JSON.stringify({ tel: "70000002", pin: "3917" }));
  }
  return { known: median(known), unknown: median(unknown) };
}

/** The same empty route behind the session check and outside it, through inject (no sockets). */
async function checkCost(): Promise<{ checked: number; open: number }> {
  const dir = mkdtempSync(join(tmpdir(), "ravonel-bench-check-"));
  const db = openDb(join(dir, "ravonel.sqlite"));
  const sessions = new Sessions(db);
  const { token } = sessions.open({ codeAgent: "AG0001", imei: "H1", scope: "full" });
  const app: FastifyInstance = Fastify();
  await app.register(async (api) => {
    requireSessions(api, sessions);
    api.get("/checked", () => ok(null));
    api.get("/open", { config: { public: true } }, () => ok(null));
  });
  await app.ready();
  const headers = { authorization: `Bearer ${token}` };
  const times = { checked: [] as number[], open: [] as number[] };
  for (let i = 0; i < CHECK_ROUNDS; i++) {
    times.checked.push(await timed(() => app.inject({ url: "/checked", headers })));
    times.open.push(await timed(() => app.inject({ url: "/open", headers })));
  }
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return { checked: median(times.checked), open: median(times.open) };
}

const fmt = (value: number, digits = 1) => value.toFixed(digits);

async function main() {
  const before = await serve(true);
  const after = await serve(false);
  try {
    await throughput(after, 50);
    await throughput(before, 50);
    const rate = { before: await throughput(before, SIGN_INS), after: await throughput(after, SIGN_INS) };
    console.log(`sign-in: ${CONCURRENT} at a time, ${SIGN_INS} in all`);
    console.log(
      `  hashed on the loop: ${fmt(rate.before)}/s   now: ${fmt(rate.after)}/s   ratio ${fmt(rate.after / rate.before, 2)}`,
    );

    const listBefore = await listUnderSignIns(before);
    const listAfter = await listUnderSignIns(after);
    console.log(`visit list p99 (ms), idle then while ${CONCURRENT} sign-ins run (limit: 2x idle)`);
    for (const [label, list] of [
      ["hashed on the loop", listBefore],
      ["now", listAfter],
    ] as const) {
      console.log(
        `  ${label}: idle ${fmt(list.idle)}   loaded ${fmt(list.loaded)}   ratio ${fmt(list.loaded / list.idle, 2)}`,
      );
    }

    const refused = await refusals(after);
    console.log(
      `refused sign-in, median ms: wrong PIN ${fmt(refused.known)}   unknown number ${fmt(refused.unknown)}   ratio ${fmt(refused.unknown / refused.known, 2)}`,
    );

    const check = await checkCost();
    console.log(
      `session check, median µs per request (inject): checked ${fmt(check.checked * 1000, 0)}   without ${fmt(check.open * 1000, 0)}   ratio ${fmt(check.checked / check.open, 2)}   cost ${fmt((check.checked - check.open) * 1000, 0)} µs`,
    );
  } finally {
    await before.close();
    await after.close();
  }
}

await main();
