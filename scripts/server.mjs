// npm run server: the reference server alone (API only, unless RAVONEL_STATIC names a built app).
import { ensureInstalled, startServer } from "./lib.mjs";

ensureInstalled();
const server = startServer({});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
