// npm run test:node [majors...]: the unit and integration suites once more on the Node versions people
// run (22 and 24 unless told), each taken from the npm registry: the `node` package brings that version's
// binary and, in its platform package, its headers. The SQLite driver is a native module built for one
// Node version, so a copy of it outside node_modules is built against those headers (.cache/node-N);
// node_modules keeps its own build, and the server opens the copy through RAVONEL_SQLITE_BINDING.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, sep } from "node:path";
import { ensureInstalled, root, run } from "./lib.mjs";

const majors = process.argv.length > 2 ? process.argv.slice(2) : ["22", "24"];
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const platform = `${process.platform}-${process.arch}`;
// npm's own node-gyp, which builds against the headers it is given (nothing downloaded).
const nodeGyp = process.env.npm_execpath
  ? join(dirname(process.env.npm_execpath), "..", "node_modules", "node-gyp", "bin", "node-gyp.js")
  : undefined;

function fail(message) {
  console.error(`✖ ${message}`);
  process.exit(1);
}

ensureInstalled();
if (!nodeGyp || !existsSync(nodeGyp))
  fail("npm's node-gyp not found: run this through npm (npm run test:node).");

for (const major of majors) {
  if (!/^\d+$/.test(major)) fail(`"${major}" is not a Node major version (22, 24...)`);
  const cache = join(root, ".cache", `node-${major}`);
  const nodePackage = join(cache, "node_modules", "node");
  const nodeBin = join(nodePackage, "bin", process.platform === "win32" ? "node.exe" : "node");
  if (!existsSync(nodeBin)) {
    run(`Node ${major} from the npm registry`, npm, [
      "install",
      "--prefix",
      cache,
      "--no-save",
      "--no-audit",
      "--no-fund",
      "--no-package-lock",
      `node@${major}`,
    ]);
  }
  const shown = spawnSync(nodeBin, ["--version"], { encoding: "utf8" });
  if (shown.status !== 0) {
    fail(`Node ${major}: the npm registry's node package gave no binary that runs on ${platform}`);
  }
  const version = shown.stdout.trim();
  const headers = join(nodePackage, "node_modules", `node-${platform}`);
  if (!existsSync(join(headers, "include", "node", "common.gypi"))) {
    fail(`Node ${version}: the npm registry's node-${platform} package has no headers (include/node)`);
  }

  // Built once per Node and driver version: the file name carries both, so either changing rebuilds.
  const sources = join(root, "node_modules", "better-sqlite3");
  const driverVersion = JSON.parse(readFileSync(join(sources, "package.json"), "utf8")).version;
  const driver = join(cache, "better-sqlite3");
  const binding = join(driver, "build", "Release", "better_sqlite3.node");
  const built = join(cache, `better_sqlite3-${driverVersion}-${version}.node`);
  if (!existsSync(built)) {
    rmSync(driver, { recursive: true, force: true });
    cpSync(sources, driver, {
      recursive: true,
      filter: (source) => !source.includes(`better-sqlite3${sep}build`),
    });
    run(
      `SQLite driver for Node ${version}`,
      nodeBin,
      [nodeGyp, "rebuild", "--release", `--nodedir=${headers}`],
      // npm passes its own nodedir setting down in the environment (Debian's npm: /usr, Node 20's
      // headers), and node-gyp prefers it to the command line.
      { cwd: driver, env: { ...process.env, npm_config_nodedir: headers } },
    );
    cpSync(binding, built);
    rmSync(driver, { recursive: true, force: true });
  }

  run(
    `unit and integration tests on Node ${version}`,
    nodeBin,
    [join(root, "node_modules", "vitest", "vitest.mjs"), "run", "--project", "app", "--project", "server"],
    { env: { ...process.env, RAVONEL_SQLITE_BINDING: built } },
  );
}
