// Rewrites docs/engine-channels.md from the channel table. Run through Vite's module runner,
// which loads TypeScript without a build step:
//   node -e "import('vite').then((v) => v.runnerImport('./scripts/write-channel-docs.ts'))"
import { writeChannelDocs } from "./channel_docs";

console.log(`wrote ${await writeChannelDocs()}`);
