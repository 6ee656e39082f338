import type { KnipConfig } from "knip";

// Unused files, exports and dependencies. Entries are what something outside the import graph
// starts: the page, the worker, the npm scripts, the benchmarks and the picture renderer.
const config: KnipConfig = {
  entry: [
    "src/main.tsx",
    // Started with new Worker(new URL(...)).
    "simulator/worker.ts",
    "src/pages/traffic_plot_worker.ts",
    // Put in place of the traffic graph by scripts/bench.mjs's build without it.
    "bench/no_graph/traffic_graph.tsx",
    "scripts/*.mjs",
    // Loaded by scripts/gen-channel-docs.mjs, scripts/engine.mjs and scripts/bench.mjs through Vite's runner.
    "scripts/write-channel-docs.ts",
    "engine_host/main.ts",
    "bench/translator_bench.ts",
    // Loaded by vite.config.ts's prerender through Vite's server at build time, and the head
    // script it builds.
    "src/app/prerender.tsx",
    "src/app/head_script.ts",
    "bench/bare/main.tsx",
    "design/render.mjs",
  ],
  project: [
    "src/**/*.{ts,tsx}",
    "simulator/**/*.ts",
    "engine_host/**/*.ts",
    "e2e/**/*.ts",
    "bench/**/*.{ts,tsx}",
    "scripts/**/*.{ts,mjs}",
    "design/**/*.mjs",
  ],
  // A screen's State class is exported beside its view even where only the view uses it.
  ignoreExportsUsedInFile: true,
  // The native projects that `cap add` generates build on these; no module imports them.
  ignoreDependencies: ["@capacitor/android", "@capacitor/ios"],
  // System tools: scripts/chromium.mjs installs Debian's chromium with apt-get, and the picture
  // renderer compresses with Debian's pngquant and optipng (design/README.md).
  // The real gateway's fixture drives Debian's iproute2, gnutls-bin and openssl.
  ignoreBinaries: ["apt-get", "pngquant", "optipng", "ip", "certtool", "openssl"],
};

export default config;
