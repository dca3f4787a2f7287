import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Relative base: the same build is served at "/" by the reference server and loaded from the
// file system by the Android WebView.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "./",
  plugins: [react()],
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
      // `npm run dev` beside `npm run server`: the API lives on the reference server.
      "/ravonel-back": "http://127.0.0.1:8080",
    },
  },
});
