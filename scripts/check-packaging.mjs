// Packaging check: generates the Android project from the built web app in a scratch copy of
// the project and checks that Capacitor finds every plugin the app depends on. `cap add` and
// `cap sync` only unpack a template and copy files, so no phone SDK and no network is needed.
//   node scripts/check-packaging.mjs [--dist <folder>]   (the built app; dist unless given)
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  ANDROID_MANIFEST,
  androidHeldInPortrait,
  holdIosPortrait,
  iosHeldInPortrait,
} from "./native-orientation.mjs";
import { root } from "./run.mjs";

const PLATFORMS = ["@capacitor/android", "@capacitor/ios"];

class PackagingError extends Error {
  constructor(message, output = "") {
    super(message);
    this.output = output;
  }
}
const fail = (message, output) => {
  throw new PackagingError(message, output);
};

function check() {
  const distArg = process.argv.indexOf("--dist");
  const dist = join(root, distArg >= 0 ? (process.argv[distArg + 1] ?? "") : "dist");
  if (!existsSync(join(dist, "index.html"))) fail(`no built app in ${dist}; run the build first`);

  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const readInstalled = (name) =>
    JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8"));

  // The native platforms come with the app, not by chance through a plugin, and match the core.
  const coreMajor = readInstalled("@capacitor/core").version.split(".")[0];
  for (const name of PLATFORMS) {
    if (!pkg.dependencies?.[name]) fail(`${name} is not a dependency in package.json`);
    const major = readInstalled(name).version.split(".")[0];
    if (major !== coreMajor)
      fail(`${name} ${major}.x does not match @capacitor/core ${coreMajor}.x`);
  }

  // A Capacitor plugin says so in its package.json; Capacitor reads both dependency lists.
  const declared = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const plugins = declared.filter((name) => readInstalled(name).capacitor !== undefined).sort();

  const work = mkdtempSync(join(tmpdir(), "korvel-packaging-"));
  try {
    cpSync(join(root, "package.json"), join(work, "package.json"));
    cpSync(join(root, "capacitor.config.ts"), join(work, "capacitor.config.ts"));
    // The hook that holds the generated projects in portrait runs from the scratch copy.
    mkdirSync(join(work, "scripts"));
    cpSync(
      join(root, "scripts", "native-orientation.mjs"),
      join(work, "scripts", "native-orientation.mjs"),
    );
    // capacitor.config.ts takes the web assets from dist/.
    cpSync(dist, join(work, "dist"), { recursive: true });
    symlinkSync(join(root, "node_modules"), join(work, "node_modules"), "dir");

    const cap = (args) => {
      // Piped output and CI keep the CLI from prompting and from sending usage data.
      const result = spawnSync(join(root, "node_modules", ".bin", "cap"), args, {
        cwd: work,
        encoding: "utf8",
        env: { ...process.env, CI: "1", NO_COLOR: "1", FORCE_COLOR: "0" },
      });
      const output = `${result.stdout}${result.stderr}`;
      if (result.status !== 0) fail(`cap ${args.join(" ")} failed`, output);
      const complaints = output.split("\n").filter((line) => /\[(warn|error)\]/.test(line));
      if (complaints.length > 0) fail(`cap ${args.join(" ")} complained`, complaints.join("\n"));
      return output;
    };

    cap(["add", "android"]);
    const output = cap(["sync", "android"]);

    // "[info] Found 5 Capacitor plugins for android:" and then one "name@version" a line.
    const listed = output.match(/Found \d+ Capacitor plugins? for android:\n((?:[ \t]+\S+\n?)*)/);
    const found = (listed?.[1] ?? "")
      .split("\n")
      .map((line) => line.trim().replace(/@[^@]+$/, ""))
      .filter(Boolean)
      .sort();
    const missing = plugins.filter((name) => !found.includes(name));
    const unexpected = found.filter((name) => !plugins.includes(name));
    if (missing.length > 0 || unexpected.length > 0) {
      fail(
        `cap sync found [${found.join(", ")}], package.json has [${plugins.join(", ")}]`,
        output,
      );
    }

    const settings = readFileSync(join(work, "android", "capacitor.settings.gradle"), "utf8");
    const linked = (name) => settings.includes(`node_modules/${name}/`);
    const unlinked = ["@capacitor/android", ...plugins].filter((name) => !linked(name));
    if (unlinked.length > 0) {
      fail(`android/capacitor.settings.gradle lacks ${unlinked.join(", ")}`, settings);
    }

    // The phone build is held in portrait: the generated Android manifest after the hook, and
    // the iOS template's Info.plist as the hook leaves it (an iOS project needs macOS to add).
    const manifest = readFileSync(join(work, ANDROID_MANIFEST), "utf8");
    if (!androidHeldInPortrait(manifest)) {
      fail(`${ANDROID_MANIFEST} does not hold the main activity in portrait`, manifest);
    }
    const template = join(root, "node_modules", "@capacitor", "cli", "assets");
    for (const name of ["ios-pods-template.tar.gz", "ios-spm-template.tar.gz"]) {
      const into = join(work, name.replace(".tar.gz", ""));
      mkdirSync(into);
      const unpacked = spawnSync("tar", ["-xzf", join(template, name), "-C", into], {
        encoding: "utf8",
      });
      if (unpacked.status !== 0) fail(`could not unpack ${name}`, unpacked.stderr);
      const plist = readFileSync(join(into, "App", "App", "Info.plist"), "utf8");
      if (!iosHeldInPortrait(holdIosPortrait(plist))) {
        fail(`the hook does not hold ${name}'s Info.plist in portrait`, plist);
      }
    }
    return plugins;
  } finally {
    // The link is removed, not what it points to.
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  const plugins = check();
  console.log(`packaging: held in portrait; cap sync android found all ${plugins.length} plugins:`);
  for (const name of plugins) console.log(`  ${name}`);
} catch (error) {
  if (!(error instanceof PackagingError)) throw error;
  if (error.output) console.error(error.output);
  console.error(`packaging: ${error.message}`);
  process.exit(1);
}
