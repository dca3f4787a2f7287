import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.ravonel.agent",
  appName: "Ravonel",
  webDir: "dist",
  plugins: {
    // Native HTTP on Android: no CORS, and requests survive the WebView being backgrounded.
    CapacitorHttp: { enabled: true },
    // A message that arrives in the foreground is shown by the application itself, as a local
    // notification on its own channel: the plugin shows nothing, so nothing is shown twice.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
