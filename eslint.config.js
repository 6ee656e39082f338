import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

const TEST_CODE = ["**/*.test.ts", "**/*.test.tsx", "src/testing/**", "src/**/*_testing.tsx"];

const NO_SIMULATOR = {
  regex: "^(\\.\\./)+simulator(/|$)",
  message: "Only the composition root (src/main.tsx) chooses the engine and imports simulator/.",
};

const NO_ENGINE_HOST = {
  regex: "^(\\.\\./)+engine_host(/|$)",
  message: "The engine host is a program of its own: the page reaches it only over its socket.",
};

/** One block per folder; a later block replaces an earlier one's list, so each is complete. */
function layerRules() {
  const restrict = (files, patterns, extra = {}) => ({
    files,
    ignores: TEST_CODE,
    rules: {
      "no-restricted-imports": ["error", { patterns: [NO_ENGINE_HOST, ...patterns] }],
      ...extra,
    },
  });
  const bridgeNeedsNoViews = {
    regex: "^\\./(controls/|pages/|(dialog_helper|progress_window|registry_ui(_lazy)?|my_app)$)",
    message:
      "The bridge shows nothing itself: it declares what it needs shown, and the root installs it.",
  };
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
    restrict(["src/korvel_vpn_lib.ts"], [NO_SIMULATOR, bridgeNeedsNoViews]),
    restrict(
      ["src/engine_channels.ts"],
      [{ regex: "^\\.", message: "The channel table imports nothing: both sides build on it." }],
    ),
    restrict(
      ["src/pages/**", "src/controls/**"],
      [
        NO_SIMULATOR,
        {
          regex: "(^|/)platform/(method_channel|[a-z_]*messenger|platform_exception)$",
          message: "Screens reach the engine through KorvelVpnLib, never the channels themselves.",
        },
      ],
    ),
  ];
}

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
  // The layers: imports point downwards only (pages → models/controls → korvel_vpn_lib →
  // framework/platform). Test code may reach across them.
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
