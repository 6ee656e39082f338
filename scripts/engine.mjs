// Starts the engine host: the app against a real gateway through Debian's openconnect. Builds
// the app first unless KORVEL_ENGINE_DIST names a build.
import { runnerImport } from "vite";
import { ensureDeps } from "./ensure-deps.mjs";
import { bin, root, run } from "./run.mjs";

ensureDeps();
process.chdir(root);
const { module } = await runnerImport("./engine_host/main.ts");
const userSpace = module.preflight();
if (!process.env.KORVEL_ENGINE_DIST)
  run("production build", bin("vite"), ["build", "--logLevel", "warn"]);
await module.main(userSpace);
