// Regenerates docs/engine-channels.md from the typed channel table.
import { runnerImport } from "vite";

await runnerImport("./scripts/write-channel-docs.ts");
