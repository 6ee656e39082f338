// Holds the phone build in portrait, as its screens are drawn. Capacitor generates the native
// projects from templates that allow landscape; this runs after every `cap sync` (the
// "capacitor:sync:after" hook in package.json) and sets the orientation in what it generated.
//   node scripts/native-orientation.mjs   (in the project; CAPACITOR_PLATFORM_NAME from the hook)
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const ANDROID_MANIFEST = join("android", "app", "src", "main", "AndroidManifest.xml");
export const IOS_INFO_PLIST = join("ios", "App", "App", "Info.plist");

/** The manifest with the main activity held in portrait. */
export function holdAndroidPortrait(manifest) {
  return manifest.replace(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, (tag) => {
    const without = tag.replace(/\s+android:screenOrientation="[^"]*"/, "");
    return without.replace(
      /<activity\b/,
      '<activity\n            android:screenOrientation="portrait"',
    );
  });
}

/**
 * The Info.plist with the phone held in portrait. The iPad list is left whole: an iPad app
 * that shares the screen with another must allow every orientation.
 */
export function holdIosPortrait(plist) {
  return plist.replace(
    /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)[\s\S]*?(<\/array>)/,
    "$1\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t$2",
  );
}

/** Whether the manifest's main activity is held in portrait. */
export function androidHeldInPortrait(manifest) {
  const tag = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? "";
  return /android:screenOrientation="portrait"/.test(tag);
}

/** Whether the phone's orientations in the Info.plist are portrait alone. */
export function iosHeldInPortrait(plist) {
  const list = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plist,
  )?.[1];
  const values = [...(list ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  return values.length === 1 && values[0] === "UIInterfaceOrientationPortrait";
}

function patch(file, hold) {
  if (!existsSync(file)) return;
  const before = readFileSync(file, "utf8");
  const after = hold(before);
  if (after !== before) writeFileSync(file, after);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === "android") {
    patch(join(dir, ANDROID_MANIFEST), holdAndroidPortrait);
  }
  if (platform === undefined || platform === "ios") {
    patch(join(dir, IOS_INFO_PLIST), holdIosPortrait);
  }
}
