// Finds the Chromium that the browser tests and benchmarks drive. No test tool downloads
// its own browser: CHROMIUM_PATH, else Debian's chromium, else (as root) apt-get installs it.
import { accessSync, constants, existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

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
  if (process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    console.log("Chromium not found; installing Debian's chromium package with apt-get...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update"], { stdio: "inherit", env });
    const res = spawnSync("apt-get", ["install", "-y", "chromium"], { stdio: "inherit", env });
    const after = res.status === 0 ? findInstalled() : null;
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
