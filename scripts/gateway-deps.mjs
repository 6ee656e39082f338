// The Debian packages of the real-gateway tests and benchmark: ocserv, openconnect and their
// tools. As root with apt-get, missing ones are installed, as scripts/chromium.mjs does for
// Chromium; elsewhere nothing is installed and those tests skip, saying why.
import { accessSync, constants } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { aptInstall, canAptInstall } from "./apt.mjs";
// Each tool the tests use, by the package that brings it; the tests read the same table.
import gatewayTools from "./gateway-tools.json" with { type: "json" };

function present(path) {
  try {
    accessSync(path, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

export function ensureGatewayTools() {
  const missing = [
    ...new Set(
      Object.entries(gatewayTools)
        .filter(([path]) => !present(path))
        .map(([, pkg]) => pkg),
    ),
  ];
  if (missing.length === 0) return;
  if (!canAptInstall()) {
    console.log(`Real-gateway tests will skip: missing Debian packages ${missing.join(", ")}.`);
    return;
  }
  console.log(`Installing Debian's ${missing.join(", ")} for the real-gateway tests...`);
  if (!aptInstall(missing, ["--no-install-recommends"])) {
    console.log("apt-get failed; the real-gateway tests will skip.");
  }
  // The package starts its own server on install; the tests run theirs in namespaces.
  if (missing.includes("ocserv")) {
    spawnSync("sh", ["-c", "command -v systemctl >/dev/null && systemctl disable --now ocserv"], {
      stdio: "ignore",
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureGatewayTools();
