// Shared by the start and test drivers. Node built-ins only: these run before anything is installed.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** Runs a command in the repository, inheriting the terminal; exits the driver on failure. */
export function run(label, command, args, options = {}) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
  console.log(`✔ ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

/** Installs the workspace when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  const fresh = existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  const args = existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  installWithRetries(`npm ${args[0]}`, args);
}

// A registry that stops answering mid-download can leave npm waiting for good: each attempt has a time
// limit, and a failed or stalled one is tried again (npm ci starts from an empty node_modules).
const INSTALL_ATTEMPTS = 3;
const INSTALL_TIME_LIMIT_MS = 15 * 60_000;

function installWithRetries(label, args) {
  for (let attempt = 1; attempt <= INSTALL_ATTEMPTS; attempt++) {
    console.log(`\n▶ ${label}${attempt > 1 ? ` (attempt ${attempt} of ${INSTALL_ATTEMPTS})` : ""}`);
    const started = Date.now();
    const result = spawnSync(npm, args, {
      cwd: root,
      stdio: "inherit",
      timeout: INSTALL_TIME_LIMIT_MS,
      killSignal: "SIGKILL",
    });
    if (result.status === 0) {
      console.log(`✔ ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      return;
    }
    const why =
      result.error?.code === "ETIMEDOUT" ? "no end after 15 min" : `exit ${result.status ?? result.signal}`;
    console.error(`✖ ${label} failed (${why})`);
  }
  process.exit(1);
}

export function bin(name) {
  return join(root, "node_modules", ".bin", process.platform === "win32" ? `${name}.cmd` : name);
}

/** Chromium from RAVONEL_CHROMIUM, else the first chromium on PATH. */
export function findChromium() {
  const configured = process.env.RAVONEL_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function startServer(env) {
  return spawn(process.execPath, ["--import", "tsx", join(root, "server", "src", "main.ts")], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
}
