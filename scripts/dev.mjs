// npm run dev: the reference server (development controls on) on PORT, and Vite's dev loop beside it,
// whose proxy sends the API to that same port (app/vite.config.ts reads PORT). Arguments go to Vite
// (npm run dev -- --port 5174). Ctrl+C stops both.
import { spawn } from "node:child_process";
import { bin, ensureInstalled, root, startServer } from "./lib.mjs";

ensureInstalled();
const port = process.env.PORT || "8080";
const server = startServer({ RAVONEL_DEV: "1", PORT: port });
const vite = spawn(bin("vite"), ["app", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, PORT: port },
});

// Either one stopping stops the other: a server that could not start leaves no dev loop without its API.
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  server.kill("SIGTERM");
  vite.kill("SIGTERM");
};
server.on("exit", (code) => stop(code ?? 0));
vite.on("exit", (code) => stop(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.once(signal, () => stop(0));
