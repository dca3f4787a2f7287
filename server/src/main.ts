// Entry point: settings from the environment, then listen and print where to go.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import type { TerminalPolicy } from "./context";
import { DEMO_AGENT } from "./seed";

/**
 * Taken from the module's own location, so the default database path does not change with the
 * directory the server is started from.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * An unset or empty setting follows the dev switch. Anything else must match exactly: "Strict"
 * stops the start with an error instead of falling back on another policy.
 */
function policy(value: string | undefined, dev: boolean): TerminalPolicy {
  if (value === "open" || value === "auto" || value === "strict") return value;
  if (value) throw new Error(`RAVONEL_TERMINALS must be open, auto or strict, not "${value}"`);
  return dev ? "open" : "strict";
}

/** A list setting: values separated by commas or spaces. */
function list(value: string | undefined): string[] {
  // Runs of separators count as one, and the filter drops the empty ends: ", a,  b" gives ["a",
  // "b"], and an unset value gives [].
  return (value ?? "").split(/[\s,]+/).filter((item) => item !== "");
}

const env = process.env;
const dev = env.RAVONEL_DEV === "1";
const host = env.HOST || "127.0.0.1";
/**
 * With || an empty PORT counts as unset and gives 8080; with ?? it would become Number(""), which
 * is 0.
 */
const port = Number(env.PORT || 8080);
const app = buildApp({
  dbPath: env.RAVONEL_DB || join(serverDir, "data", "ravonel.sqlite"),
  dev,
  terminals: policy(env.RAVONEL_TERMINALS, dev),
  staticDir: env.RAVONEL_STATIC || undefined,
  seedScale: env.RAVONEL_SEED_SCALE ? Number(env.RAVONEL_SEED_SCALE) : 1,
  logger: env.RAVONEL_LOG === "1",
  connectSources: list(env.RAVONEL_CONNECT_SRC),
  appOrigins: env.RAVONEL_APP_ORIGINS ? list(env.RAVONEL_APP_ORIGINS) : undefined,
  sessions: env.RAVONEL_SESSION_IDLE_HOURS
    ? { idleMs: Number(env.RAVONEL_SESSION_IDLE_HOURS) * 60 * 60 * 1000 }
    : undefined,
  maxConnections: env.RAVONEL_MAX_CONNECTIONS ? Number(env.RAVONEL_MAX_CONNECTIONS) : undefined,
});

try {
  await app.listen({ host, port });
} catch (error) {
  // A port another program holds is a setting to change, not a fault to trace.
  if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  console.error(
    `Le port ${port} est déjà utilisé par un autre programme : choisissez-en un autre avec le réglage PORT (par exemple PORT=${port + 1}).`,
  );
  // process.exit does not wait for pending work, so the app built above is closed first.
  await app.close();
  process.exit(1);
}
const shownHost = host.includes(":") ? `[${host}]` : host;
console.log(`Ravonel: http://${shownHost}:${port}/`);
console.log(`Demo agent: ${DEMO_AGENT.telephone} / PIN ${DEMO_AGENT.pin}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // Each handler serves once, so repeating the same signal while close() is still waiting gets the
  // default action and ends the process.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
