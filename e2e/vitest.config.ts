import { defineConfig } from "vitest/config";

// Browser journeys: each file starts its own server and browser, so files run in parallel
// but the tests inside one file run in order.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    root: new URL(".", import.meta.url).pathname,
    include: ["**/*.e2e.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
