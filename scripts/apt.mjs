// Debian packages the checks need, installed with apt-get where that is allowed: as root only.
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

export function canAptInstall() {
  return process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");
}

/** Installs `packages`; answers whether apt-get succeeded. */
export function aptInstall(packages, options = []) {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  spawnSync("apt-get", ["update"], { stdio: "inherit", env });
  const res = spawnSync("apt-get", ["install", "-y", ...options, ...packages], {
    stdio: "inherit",
    env,
  });
  return res.status === 0;
}
