/*
 * Builds the lint configuration: the strict type-aware presets, React's hook rules, and import
 * bans that hold the folders of src/ to their layers. The bans are regular expressions matched
 * against the import path as written, so they concern relative paths and not resolved files. Small
 * pattern objects are combined by layerRules into one block per layer, and the exported list puts
 * those blocks after the general rules. Order matters throughout, since for a given file a later
 * block's setting of a rule wins.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

/**
 * Left out of each layer block, so tests and their helpers may import across layers.
 */
const TEST_CODE = ["**/*.test.ts", "**/*.test.tsx", "src/testing/**", "src/**/*_testing.tsx"];

/**
 * Asks for at least one "../": ../simulator/worker matches, ./simulator does not. The ending keeps
 * longer names such as ../simulator_notes out.
 */
const NO_SIMULATOR = {
  regex: "^(\\.\\./)+simulator(/|$)",
  message: "Only the composition root (src/main.tsx) chooses the engine and imports simulator/.",
};

/**
 * Added to each layer block by restrict, so the blocks need not list it themselves.
 */
const NO_ENGINE_HOST = {
  regex: "^(\\.\\./)+engine_host(/|$)",
  message: "The engine host is a program of its own: the page reaches it only over its socket.",
};

/** A relative import of any of these modules or folders of src/ (their names are unique). */
const importOf = (names) => `^\\.{1,2}/(.*/)?(${names.join("|")})(/|$)`;

/**
 * What the models and the bridge library may not import. Turned into a pattern by importOf, the
 * entry "pages" catches ../pages/home and ./pages but not ./pages_old. A new module above the
 * models has to be added here, or imports of it from below go unreported.
 */
const ABOVE_MODELS = [
  "controls",
  "pages",
  "app",
  "dialog_helper",
  "progress_window",
  "my_app",
  "routes",
  "main",
];

/**
 * Catches method_channel, platform_exception and names ending in messenger, such as
 * ../platform/socket_messenger. It is anchored at the end, so it expects paths without a file
 * extension.
 */
const SCREENS_USE_THE_BRIDGE = {
  regex: "(^|/)platform/(method_channel|[a-z_]*messenger|platform_exception)$",
  message: "Screens reach the engine through KorvelVpnLib, never the channels themselves.",
};

/**
 * The layers, one block per folder (and per named module of src/): imports point downwards only,
 * main.tsx → app/, my_app, routes → pages/ → controls/, dialog_helper, progress_window →
 * models/, navigation/ → korvel_vpn_lib, my_utils, my_translater → l10n/, bridge/,
 * engine_channels → framework/, platform/. A later block replaces an earlier one's list, so
 * each is complete. src/testing/ and the tests may reach across them.
 */
function layerRules() {
  // Makes one layer's block. The rule's options are replaced as a whole when a later block matches
  // the same file, so the engine host's ban is put into each list here; extra adds further rules
  // to the same block.
  const restrict = (files, patterns, extra = {}) => ({
    files,
    ignores: TEST_CODE,
    rules: {
      "no-restricted-imports": ["error", { patterns: [NO_ENGINE_HOST, ...patterns] }],
      ...extra,
    },
  });
  // The general block comes first and the folder blocks override its import list. Its ban on
  // dynamic imports of simulator/ is a separate rule that they do not set, so it stays in force
  // for them; main.tsx is exempt through the ignores written after the spread. Blocks without
  // NO_SIMULATOR, main.tsx aside, have a broader ban that covers it: under src/platform,
  // ../framework/x passes, while ../models/x and ../../simulator/x are both refused.
  return [
    {
      ...restrict(["src/**/*.{ts,tsx}"], [NO_SIMULATOR], {
        "no-restricted-syntax": [
          "error",
          {
            selector: "ImportExpression > Literal[value=/(^|\\/)simulator\\//]",
            message: NO_SIMULATOR.message,
          },
        ],
      }),
      ignores: [...TEST_CODE, "src/main.tsx"],
    },
    restrict(["src/main.tsx"], []),
    restrict(
      ["src/types/**"],
      [{ regex: "^\\.", message: "Declarations of types only: they import nothing of the app." }],
    ),
    restrict(
      ["src/framework/**"],
      [
        {
          regex: "^\\.\\./",
          message: "The framework knows nothing of the app: it imports only itself.",
        },
      ],
    ),
    restrict(
      ["src/platform/**"],
      [
        {
          regex: "^\\.\\./(?!engine_channels$|framework/)",
          message:
            "The platform imports no app code: only itself, the framework and the channel table.",
        },
      ],
    ),
    restrict(
      ["src/engine_channels.ts"],
      [{ regex: "^\\.", message: "The channel table imports nothing: both sides build on it." }],
    ),
    restrict(
      ["src/bridge/**"],
      [
        {
          regex: "^\\.\\./",
          message:
            "The bridge's own types import nothing: the bridge and its receivers build on them.",
        },
      ],
    ),
    restrict(
      ["src/l10n/**"],
      [
        {
          regex: "^\\.\\./(?!framework/|platform/)",
          message:
            "The catalogue imports nothing of the screens: only itself, the framework and the platform.",
        },
      ],
    ),
    restrict(
      ["src/korvel_vpn_lib.ts", "src/my_utils.ts", "src/my_translater.ts"],
      [
        NO_SIMULATOR,
        {
          regex: importOf(["models", "navigation", ...ABOVE_MODELS]),
          message:
            "The bridge shows nothing itself: it declares what it needs shown, and the root installs it.",
        },
      ],
    ),
    restrict(
      ["src/models/**", "src/navigation/**"],
      [
        NO_SIMULATOR,
        SCREENS_USE_THE_BRIDGE,
        {
          regex: importOf(ABOVE_MODELS),
          message: "The models import neither controls nor pages: the screens build on them.",
        },
      ],
    ),
    restrict(
      ["src/controls/**", "src/dialog_helper.tsx", "src/progress_window.tsx"],
      [
        NO_SIMULATOR,
        SCREENS_USE_THE_BRIDGE,
        {
          regex: importOf(["pages", "app", "my_app", "routes", "main"]),
          message: "A control never imports a page: the pages build on the controls.",
        },
      ],
    ),
    restrict(
      ["src/pages/**"],
      [
        NO_SIMULATOR,
        SCREENS_USE_THE_BRIDGE,
        {
          regex: importOf(["app", "my_app", "routes", "main"]),
          message:
            "A page reaches another by its route name, never through the root or the route table.",
        },
      ],
    ),
    restrict(
      ["src/app/**", "src/my_app.tsx", "src/routes.ts"],
      [
        NO_SIMULATOR,
        { regex: importOf(["main"]), message: "Nothing imports the composition root." },
      ],
    ),
  ];
}

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; with another
 * key it would limit only its own block. The block for .js and .mjs files comes last because it
 * must switch off the type-aware rules that the presets turned on. It spreads the preset's
 * languageOptions again, since its own key would otherwise replace them. Its globals are what
 * no-undef accepts in those scripts, so a script that uses another one needs it added.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "node_modules",
      "test-results",
      "test-results-*",
      "playwright-report",
      ".bench",
      "android",
      "ios",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/naming-convention": "off",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  ...layerRules(),
  {
    files: ["**/*.mjs", "**/*.js"],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: {
        process: "readonly",
        console: "readonly",
        URL: "readonly",
        setTimeout: "readonly",
        // Functions handed to page.evaluate run in the browser.
        performance: "readonly",
        PerformanceObserver: "readonly",
        window: "readonly",
        document: "readonly",
        requestAnimationFrame: "readonly",
        MutationObserver: "readonly",
        setInterval: "readonly",
      },
    },
  },
);
