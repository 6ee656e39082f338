// Starts the app in a browser on the built-in simulated engine.
import { spawn } from "node:child_process";
import { ensureDeps } from "./ensure-deps.mjs";
import { bin, root } from "./run.mjs";

ensureDeps();
const port = process.env.PORT ?? "5173";
console.log(`\nKorvel SSLVPN (simulated engine): open http://127.0.0.1:${port}/ in your browser.`);
console.log("Demo login: server https://vpn.example.com, account demo, password demo123.\n");
/**
 * The address is already printed, so `--strictPort` makes Vite fail on a taken port instead of
 * moving to another.
 */
const vite = spawn(bin("vite"), ["--host", "127.0.0.1", "--port", port, "--strictPort"], {
  cwd: root,
  stdio: "inherit",
});
const stop = () => vite.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// The script ends only once Vite has. A Vite killed by a signal reports a null code, which becomes
// 0.
vite.on("exit", (code) => process.exit(code ?? 0));
