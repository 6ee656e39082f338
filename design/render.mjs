// Renders the SVG drawings in design/ to the pictures under public/ (node design/render.mjs).
// Each PNG is drawn at three times its displayed size so it stays sharp on dense screens (the first
// screens' pictures also at one and two times, for less dense ones), except where a drawing is
// only soft gradients, which the browser scales up without visible loss; the page background is
// left transparent. Playwright with the system Chromium draws them; pngquant
// (a palette fitted to each picture) and optipng then compress them (see design/README.md).
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { copyFile, mkdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { resolveChromium } from "../scripts/chromium.mjs";

const designDir = dirname(fileURLToPath(import.meta.url));
const publicDir = join(designDir, "..", "public");

// Pictures of the first screens, drawn at one, two and three times their design size (given
// here): the named file is the 3x one, beside it name@2x.png and name@1x.png, so that the
// markup's srcset lets a phone fetch only the pixels its screen density needs.
// Soft glows and thin rings behind the welcome screen, shown at 70 percent opacity: a palette of
// lower fidelity looks the same there and saves a third of the bytes.
const SOFT = "70-90";
const densitySets = [
  ["welcome/group_31.svg", "assets/images/welcome/group_31.png", 150, 24],
  ["welcome/frame_427319030.svg", "assets/images/welcome/frame_427319030.png", 252, 239],
  ["welcome/group_191926.svg", "assets/images/welcome/group_191926.png", 160, 160, SOFT],
  ["welcome/group_191925.svg", "assets/images/welcome/group_191925.png", 160, 160, SOFT],
  ["welcome/group_191927.svg", "assets/images/welcome/group_191927.png", 180, 180, SOFT],
  ["login/top_2.svg", "assets/images/login/top_2.png", 375, 220],
  ["login/top_3.svg", "assets/images/login/top_3.png", 375, 220],
  ["login/top_4.svg", "assets/images/login/top_4.png", 375, 220],
];
const DENSITIES = [1, 2, 3];

/** The file of one density: the named file for the largest, name@2x.png and so on below it. */
function densityFile(target, density) {
  return density === DENSITIES.at(-1) ? target : target.replace(/\.png$/, `@${density}x.png`);
}

// Source under design/, target under public/, size in pixels, and pngquant's quality range
// where it is not the default.
const drawings = [
  ...densitySets.flatMap(([source, target, width, height, quality]) =>
    DENSITIES.map((d) => [source, densityFile(target, d), width * d, height * d, quality]),
  ),
  ["icons/resource.svg", "assets/images/icons/resource.png", 66, 66],
  ["icons/resource_active.svg", "assets/images/icons/resource_active.png", 66, 66],
  ["icons/connection.svg", "assets/images/icons/connection.png", 66, 66],
  ["icons/connection_active.svg", "assets/images/icons/connection_active.png", 66, 66],
  ["icons/user.svg", "assets/images/icons/user.png", 66, 66],
  ["icons/user_active.svg", "assets/images/icons/user_active.png", 66, 66],
  ["icons/ic_about.svg", "assets/images/icons/ic_about.png", 60, 60],
  ["icons/ic_doc.svg", "assets/images/icons/ic_doc.png", 60, 60],
  ["icons/ic_permission.svg", "assets/images/icons/ic_permission.png", 60, 60],
  ["icons/ic_code.svg", "assets/images/icons/ic_code.png", 60, 60],
  ["icons/ic_lock.svg", "assets/images/icons/ic_lock.png", 60, 60],
  ["icons/ic_cert.svg", "assets/images/icons/ic_cert.png", 60, 60],
  ["icons/ic_quit.svg", "assets/images/icons/ic_quit.png", 60, 60],
  ["icons/ic_display.svg", "assets/images/icons/ic_display.png", 60, 60],
  ["icons/ic_warn.svg", "assets/images/icons/ic_warn.png", 120, 120],
  ["icons/ic_warn_yellow.svg", "assets/images/icons/ic_warn_yellow.png", 120, 120],
  ["icons/ic_success.svg", "assets/images/icons/ic_success.png", 120, 120],
  ["icons/ic_close.svg", "assets/images/icons/ic_close.png", 96, 96],
  ["icons/ic_ok.svg", "assets/images/icons/ic_ok.png", 30, 30],
  ["icons/ic_eye_open.svg", "assets/images/icons/ic_eye_open.png", 60, 60],
  ["icons/ic_eye_close.svg", "assets/images/icons/ic_eye_close.png", 60, 60],
  ["icons/frame_427319076.svg", "assets/images/icons/frame_427319076.png", 480, 360],
  ["icons/group_191950.svg", "assets/images/icons/group_191950.png", 36, 36],
  ["user/header_bg.svg", "assets/images/user/header_bg.png", 1125, 600],
  // Blurred colour blobs only: drawn at half the design size (375 x 220) and scaled up by the
  // browser, which keeps them as smooth; more pixels would only cost bytes.
  ["login/top_1.svg", "assets/images/login/top_1.png", 188, 110],
  ["app/app_icon.svg", "assets/images/about/app_logo.png", 216, 216],
  ["update/update_art.svg", "assets/images/update/update_art.png", 480, 360],
  ["app/app_icon.svg", "icons/icon-192.png", 192, 192],
  ["app/app_icon.svg", "icons/icon-512.png", 512, 512],
];

// Served as is: the browser scales the vector itself.
const copies = [["app/favicon.svg", "favicon.svg"]];

function pageFor(svg, width, height) {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    svg { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body>${svg}</body></html>`;
}

// Fails early, before any picture is overwritten, when a compressor is missing.
for (const tool of ["pngquant", "optipng"]) {
  try {
    execFileSync(tool, ["--version"], { stdio: "ignore" });
  } catch {
    throw new Error(`${tool} is needed (Debian: apt-get install pngquant optipng)`);
  }
}

/** A palette of at most 256 colours fitted to the picture, then lossless deflate tuning. */
function compress(file, quality = "85-98") {
  // Exit code 99: no palette reached the minimum quality; the full-colour picture stays.
  try {
    execFileSync("pngquant", [
      `--quality=${quality}`,
      "--speed=1",
      "--strip",
      "--force",
      "--output",
      file,
      file,
    ]);
  } catch (error) {
    if (error.status !== 99) throw error;
  }
  execFileSync("optipng", ["-quiet", "-o5", "-strip", "all", file]);
}

// Reads width and height from the PNG header, to catch a screenshot of the wrong size.
function pngSize(bytes) {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const browser = await chromium.launch({ executablePath: resolveChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  for (const [source, target, width, height, quality] of drawings) {
    const svg = await readFile(join(designDir, source), "utf8");
    const out = join(publicDir, target);
    await mkdir(dirname(out), { recursive: true });
    await page.setViewportSize({ width: Math.max(width, 100), height: Math.max(height, 100) });
    await page.setContent(pageFor(svg, width, height));
    const shot = await page.locator("svg").first().screenshot({ path: out, omitBackground: true });
    const [w, h] = pngSize(shot);
    if (w !== width || h !== height) {
      throw new Error(`${target} came out ${w}x${h}, expected ${width}x${height}`);
    }
    compress(out, quality);
    const bytes = (await readFile(out)).length;
    console.log(`${target}  ${width}x${height}  ${(bytes / 1024).toFixed(1)} KB`);
  }
  for (const [source, target] of copies) {
    await copyFile(join(designDir, source), join(publicDir, target));
    console.log(target);
  }
} finally {
  await browser.close();
}
