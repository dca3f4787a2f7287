// npm test: install if needed, typecheck, lint, unit and integration tests, build, browser tests.
import { join } from "node:path";
import { bin, ensureInstalled, findChromium, root, run } from "./lib.mjs";

ensureInstalled();
run("typecheck", bin("tsc"), ["--noEmit", "-p", "app"]);
run("typecheck server", bin("tsc"), ["--noEmit", "-p", "server"]);
run("typecheck e2e and bench", bin("tsc"), ["--noEmit", "-p", "e2e"]);
run("lint", bin("biome"), ["check", "."]);
run("unit and integration tests", bin("vitest"), ["run", "--project", "app", "--project", "server"]);
// The browser tests drive the navigator through the build's test hook (see app/src/main.tsx).
run("build", bin("vite"), ["build", "app"], { env: { ...process.env, VITE_TEST_HOOKS: "1" } });
// The Android project takes the build and its plugins (no SDK needed), then its manifest is read.
run("android project sync", bin("cap"), ["sync", "android"], { cwd: join(root, "app") });
run("android manifest", process.execPath, [join(root, "scripts", "check-android.mjs")]);

const chromium = findChromium();
if (!chromium) {
  console.error(
    "✖ Chromium not found: install Debian's chromium (apt-get install chromium) or set RAVONEL_CHROMIUM.",
  );
  process.exit(1);
}
run("browser tests", bin("vitest"), ["run", "--config", "e2e/vitest.config.ts"], {
  env: { ...process.env, RAVONEL_CHROMIUM: chromium },
});
