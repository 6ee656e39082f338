// Finds the Chromium that the browser tests and benchmarks drive. No test tool downloads
// its own browser: CHROMIUM_PATH, else Debian's chromium, else (as root) apt-get installs it.
import { accessSync, constants } from "node:fs";
import { spawnSync } from "node:child_process";
import { aptInstall, canAptInstall } from "./apt.mjs";

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
}

function findInstalled() {
  // Debian's /usr/bin/chromium is a wrapper script; the real binary sits beside its libraries.
  if (executable("/usr/lib/chromium/chromium")) return "/usr/lib/chromium/chromium";
  return onPath("chromium") ?? onPath("chromium-browser");
}

export function resolveChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    fail(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const installed = findInstalled();
  if (installed) return installed;
  if (canAptInstall()) {
    console.log("Chromium not found; installing Debian's chromium package with apt-get...");
    const after = aptInstall(["chromium"]) ? findInstalled() : null;
    if (after) return after;
    fail("apt-get could not install the chromium package.");
  }
  fail("Chromium was not found.");
}

function fail(reason) {
  console.error(
    `${reason}\nThe browser tests need Chromium. Install Debian's package "chromium" ` +
      `(sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.`,
  );
  process.exit(1);
}
