// npm run bench: builds the app, then runs every benchmark of bench/ in turn; each prints its ratios.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { bin, ensureInstalled, findChromium, root, run } from "./lib.mjs";

ensureInstalled();
run("build", bin("vite"), ["build", "app"]);
const only = process.argv[2];
const env = { ...process.env, RAVONEL_CHROMIUM: findChromium() ?? "" };
for (const file of readdirSync(join(root, "bench")).sort()) {
  if (!file.endsWith(".bench.ts") || (only && !file.includes(only))) continue;
  run(`bench ${file}`, process.execPath, ["--import", "tsx", join(root, "bench", file)], { env });
}
