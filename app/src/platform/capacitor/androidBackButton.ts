import { App } from "@capacitor/app";

/**
 * Android's back button. With a listener of ours, Capacitor hands the button to the page as Ionic's
 * back event (instead of stepping the WebView's history itself): open pickers and dialogs close first
 * (platform/web/BackLayers.ts), otherwise the stack steps back. On the first screen, with nothing
 * open, the app closes, as Android apps do.
 */
export function installAndroidBackButton(hasOpenLayers: () => boolean): void {
  void App.addListener("backButton", ({ canGoBack }) => {
    if (!canGoBack && !hasOpenLayers()) void App.exitApp();
  });
}
