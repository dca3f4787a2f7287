// npm start: install if needed, build the app, serve it with the reference server and its demo data.
import { join } from "node:path";
import { bin, ensureInstalled, root, run, startServer } from "./lib.mjs";

ensureInstalled();
run("build", bin("vite"), ["build", "app"]);
const server = startServer({
  RAVONEL_DEV: process.env.RAVONEL_DEV ?? "1",
  RAVONEL_STATIC: join(root, "app", "dist"),
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
