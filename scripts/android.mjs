// The Capacitor Android project (app/android): what it must declare, and the settings a native build
// needs. Node built-ins only; used by build-android.mjs and by the test driver.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./lib.mjs";

export const ANDROID_DIR = join(root, "app", "android");
const MAIN = join(ANDROID_DIR, "app", "src", "main");
export const MANIFEST = join(MAIN, "AndroidManifest.xml");
export const NETWORK_SECURITY_CONFIG = join(MAIN, "res", "xml", "network_security_config.xml");

/** What the tracking, the notifications, the battery prompt and the server calls need. */
export const REQUIRED_PERMISSIONS = [
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_BACKGROUND_LOCATION",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_LOCATION",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
];

/** The problems of the manifest: permissions missing, cleartext allowed for every host. */
export function manifestProblems(xml = readFileSync(MANIFEST, "utf8")) {
  const declared = new Set([...xml.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]));
  const problems = REQUIRED_PERMISSIONS.filter((name) => !declared.has(name)).map(
    (name) => `permission ${name} is not declared`,
  );
  if (/android:usesCleartextTraffic="true"/.test(xml))
    problems.push("cleartext traffic is allowed for every host");
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(xml))
    problems.push("the network security config is not used");
  return problems;
}

/**
 * The server's address for a native build: an http(s) origin. In the WebView the page's own origin is
 * the app itself, so there is no default.
 */
export function serverOriginOf(value) {
  const text = (value ?? "").trim();
  if (text === "") return { error: "VITE_SERVER_ORIGIN is not set" };
  let url;
  try {
    url = new URL(text);
  } catch {
    return { error: `VITE_SERVER_ORIGIN is not an address: "${text}"` };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    return { error: `VITE_SERVER_ORIGIN must start with https:// or http://, not "${url.protocol}"` };
  return { origin: url.origin, host: url.hostname, cleartext: url.protocol === "http:" };
}

/** Cleartext only to the configured server, and only when its address is http://. */
export function networkSecurityConfig(server) {
  const cleartextHost = server?.cleartext
    ? `
    <!-- The configured server is http://: plain traffic to it alone. -->
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${server.host}</domain>
    </domain-config>`
    : "";
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/build-android.mjs from VITE_SERVER_ORIGIN. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${cleartextHost}
</network-security-config>
`;
}

export function writeNetworkSecurityConfig(server) {
  writeFileSync(NETWORK_SECURITY_CONFIG, networkSecurityConfig(server));
}
