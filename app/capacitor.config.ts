import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.ravonel.agent",
  appName: "Ravonel",
  webDir: "dist",
  plugins: {
    // Native HTTP on Android: no CORS, and requests survive the WebView being backgrounded.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
