/*
 * Lints one-line source texts as if they were files of the project and checks which imports the
 * layer rules refuse. Each case goes through one helper, which hands the text and its pretended
 * path to ESLint and keeps the messages of the two restriction rules. The refusing tests want
 * exactly one such message, holding a given phrase; the allowing tests want none. One ESLint
 * instance, built on the project's configuration, serves all the cases.
 */
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";

/**
 * `..` resolves against the folder of this file, so from `scripts/` it gives the project root.
 * ESLint looks up its configuration from there, and the relative paths of the cases start there
 * too.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));

// The project's own lint configuration, with the type-aware rules off: the files below exist
// only as text.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

/** The messages of the layer rules for `source` as the file `file` of the tree. */
async function layerMessages(file: string, source: string): Promise<string[]> {
  // The path decides which layer's rules apply to the text; ESLint reads nothing from disk for it.
  const [result] = await eslint.lintText(source, { filePath: file });
  // Complaints of other rules about such a bare import are dropped, since they would upset the
  // exact counts the tests expect.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === "no-restricted-imports" || m.ruleId === "no-restricted-syntax")
    .map((m) => m.message);
}

// One import across a layer per case; `says` is part of the rule's message.
const crossings = [
  { file: "src/types/x.d.ts", imports: "../framework/state", says: "import nothing" },
  { file: "src/framework/x.ts", imports: "../models/login_state_model", says: "only itself" },
  { file: "src/platform/x.ts", imports: "../korvel_vpn_lib", says: "no app code" },
  { file: "src/engine_channels.ts", imports: "./platform/services", says: "channel table" },
  { file: "src/bridge/x.ts", imports: "../framework/color", says: "import nothing" },
  { file: "src/l10n/x.ts", imports: "../pages/welcome", says: "nothing of the screens" },
  { file: "src/l10n/x.ts", imports: "../my_translater", says: "nothing of the screens" },
  { file: "src/korvel_vpn_lib.ts", imports: "./dialog_helper", says: "shows nothing" },
  { file: "src/my_utils.ts", imports: "./models/login_state_model", says: "shows nothing" },
  { file: "src/my_translater.ts", imports: "./controls/page_bar", says: "shows nothing" },
  { file: "src/models/x.ts", imports: "../controls/page_bar", says: "neither controls nor" },
  { file: "src/models/x.ts", imports: "../pages/user", says: "neither controls nor pages" },
  { file: "src/navigation/x.ts", imports: "../dialog_helper", says: "neither controls nor" },
  { file: "src/models/x.ts", imports: "../platform/method_channel", says: "KorvelVpnLib" },
  { file: "src/controls/x.tsx", imports: "../pages/login/login", says: "never imports a page" },
  { file: "src/controls/dialogs/x.tsx", imports: "../../pages/user", says: "never imports a page" },
  { file: "src/controls/x.tsx", imports: "../pages/login/login.module.css", says: "a page" },
  { file: "src/dialog_helper.tsx", imports: "./pages/user", says: "never imports a page" },
  { file: "src/progress_window.tsx", imports: "./app/registry_ui", says: "never imports a page" },
  { file: "src/controls/x.tsx", imports: "../platform/worker_messenger", says: "KorvelVpnLib" },
  { file: "src/pages/x.tsx", imports: "../routes", says: "route name" },
  { file: "src/pages/login/x.tsx", imports: "../../app/registry_ui", says: "route name" },
  { file: "src/app/x.ts", imports: "../main", says: "composition root" },
  { file: "src/pages/x.tsx", imports: "../../simulator/engine", says: "composition root" },
  { file: "src/app/x.ts", imports: "../../simulator/engine", says: "composition root" },
];

describe("the lint's layer rules", () => {
  it.each(crossings)("refuse $imports in $file", async ({ file, imports, says }) => {
    const messages = await layerMessages(file, `import "${imports}";\n`);
    // A list of exactly one, so a crossing reported twice fails just as one that goes unreported.
    // The first case lints `import "../framework/state";` as `src/types/x.d.ts` and needs a single
    // message containing "import nothing".
    expect(messages).toEqual([expect.stringContaining(says)]);
  });

  // The permitted neighbours of the crossings above, which catch a rule drawn too wide.
  // `src/controls/x.tsx` may not import a page, but `src/controls/x.test.tsx` may.
  it.each([
    { file: "src/pages/x.tsx", imports: "../controls/page_bar" },
    { file: "src/pages/x.tsx", imports: "../navigation/route_names" },
    { file: "src/controls/x.tsx", imports: "../models/login_state_model" },
    { file: "src/dialog_helper.tsx", imports: "./navigation/return_to_login" },
    { file: "src/models/x.ts", imports: "../korvel_vpn_lib" },
    { file: "src/korvel_vpn_lib.ts", imports: "./bridge/progress_window_types" },
    { file: "src/l10n/x.ts", imports: "../framework/build_context" },
    { file: "src/app/x.ts", imports: "../pages/welcome" },
    { file: "src/main.tsx", imports: "../simulator/browser" },
    { file: "src/controls/x.test.tsx", imports: "../pages/user" },
  ])("let $file import $imports", async ({ file, imports }) => {
    expect(await layerMessages(file, `import "${imports}";\n`)).toEqual([]);
  });

  // `import()` is an expression, not an import declaration, so it needs a case of its own beside
  // the static ones.
  it("refuse a dynamic import of the simulator outside the composition root", async () => {
    const messages = await layerMessages(
      "src/pages/x.tsx",
      `void import("../../simulator/browser");\n`,
    );
    expect(messages).toEqual([expect.stringContaining("composition root")]);
  });
});
