// npm run build:android: the web build of the Android app, copied into the Capacitor project
// (app/android). It needs the server's address: in the WebView the page's own origin is the app itself.
import { join } from "node:path";
import { serverOriginOf, writeNetworkSecurityConfig } from "./android.mjs";
import { bin, ensureInstalled, root, run } from "./lib.mjs";

const server = serverOriginOf(process.env.VITE_SERVER_ORIGIN);
if (server.error) {
  console.error(
    `✖ ${server.error}. The Android app needs the address of its server, for example:\n` +
      "  VITE_SERVER_ORIGIN=https://ravonel.example npm run build:android",
  );
  process.exit(1);
}

ensureInstalled();
writeNetworkSecurityConfig(server);
run("build", bin("vite"), ["build", "app"], { env: { ...process.env, VITE_SERVER_ORIGIN: server.origin } });
run("sync the Android project", bin("cap"), ["sync", "android"], { cwd: join(root, "app") });
console.log(
  `\nAndroid project ready for ${server.origin}${server.cleartext ? " (plain http to that host only)" : ""}:` +
    "\n  cd app/android && ./gradlew assembleDebug   (needs a JDK 21 and the Android SDK, see README)",
);
