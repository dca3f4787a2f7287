import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The version the page shows on its root element (data-version): the package's, unless a build names one.
process.env.VITE_APP_VERSION ||= JSON.parse(
  readFileSync(new URL("package.json", import.meta.url), "utf8"),
).version;

// The installed app's colours: the splash's navy for the bar and the first paint.
const NAVY = "#0b2a6f";

// Relative base: the same build is served at "/" by the reference server and loaded from the
// file system by the Android WebView.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "./",
  plugins: [
    react(),
    VitePWA({
      // The page registers the worker itself (platform/web/ServiceWorkerUpdates.ts), and only in a browser.
      injectRegister: false,
      // A new version waits until the next start; it never takes over a running page.
      registerType: "prompt",
      filename: "sw.js",
      manifestFilename: "manifest.webmanifest",
      includeManifestIcons: true,
      manifest: {
        name: "Ravonel",
        short_name: "Ravonel",
        description: "Visites, prospection et portefeuille des agents de terrain",
        lang: "fr",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: NAVY,
        background_color: NAVY,
        icons: [
          { src: "assets/app/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "assets/app/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "assets/app/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The shell, every lazy chunk with its styles, and every picture: a handset that loaded the app
        // once starts it and opens every screen with no network.
        globPatterns: ["**/*.{js,css,html,png,svg,ico,woff2,webmanifest}"],
        // One file: the worker needs no second request to start.
        inlineWorkboxRuntime: true,
        // Workbox's own console lines stay out of the handset's log.
        mode: "production",
        cleanupOutdatedCaches: true,
        // The first worker takes the page that installed it, so that very session's later screens come
        // from the cache too; a later version still waits (no skipWaiting).
        clientsClaim: true,
        // Every navigation gets the shell; the API, the development controls and the health probe are
        // never answered by the worker (they have no route here, so they always go to the network).
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/ravonel-back\//, /^\/__dev\//, /^\/healthz/],
        // Hashed file names are their own version: no cache-busting query on top.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
      },
    }),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no "sideEffects", so every component they re-export would be kept.
        // Their component modules only define classes (registration waits for defineCustomElement), so
        // unused ones can go: the first chunk then holds only what the screens use.
        moduleSideEffects: [
          {
            test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
            sideEffects: false,
          },
          { test: /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: {
    proxy: {
      // `npm run dev` (or the dev loop beside `npm run server`): the API lives on the reference server,
      // on the port that server was given.
      "/ravonel-back": `http://127.0.0.1:${process.env.PORT || 8080}`,
    },
  },
});
