import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { build, createServer, type ResolvedConfig, type Rolldown } from "vite";
import { defineConfig, type Plugin } from "vitest/config";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };
import frameHeaders from "./scripts/frame-headers.json" with { type: "json" };

const APP_ROOT = fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "");

const DEFINE = { __APP_VERSION__: JSON.stringify(pkg.version) };

// One naming for CSS module classes in the build and in the prerender's server render, so that
// the markup drawn at build time carries the classes the stylesheet has.
const CSS_MODULES = { generateScopedName: "[name]_[local]_[hash:base64:5]" };

// The production page may run only its own scripts and worker (and the inline scripts of the
// build, each named by its hash); styles set by script and the stylesheets of the build are its
// own too.
const contentSecurityPolicyFor = (inlineScripts: readonly string[]) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(sourceHash)].join(" "),
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");

/** How a content security policy names an inline script it lets run. */
function sourceHash(script: string): string {
  return `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
}

// The inline scripts the build puts into index.html, for the policy to name.
const inlineScripts: string[] = [];

// frame-ancestors has no effect in a meta tag: the servers send it, with the older header for
// browsers that do not know it, so no other site can show the app in a frame.
// The engine host sends the same.
const FRAME_HEADERS = frameHeaders;

function contentSecurityPolicy(): Plugin {
  return {
    name: "korvel-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      // After the scripts are in.
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicyFor(inlineScripts),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}

interface Prerender {
  renderWelcomeMarkup(): string;
  greetingTexts(): Promise<unknown>;
  withPrerenderedRoot(html: string, markup: string): string;
}

/** The head's classic script (src/app/head_script.ts), bundled alone, with the greetings given. */
async function buildHeadScript(greetingTexts: unknown): Promise<string> {
  const result = await build({
    root: APP_ROOT,
    configFile: false,
    logLevel: "warn",
    define: { __GREETING_TEXTS__: JSON.stringify(greetingTexts) },
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      target: "es2022",
      minify: true,
      lib: { entry: "src/app/head_script.ts", formats: ["iife"], name: "korvelHeadScript" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((out) => out.output).filter((file) => file.type === "chunk");
  if (chunks.length !== 1 || !chunks[0]) throw new Error("the head script is not one chunk");
  return chunks[0].code;
}

/**
 * index.html carries the app's first render (the welcome screen) as React renders it, so the
 * greeting is drawn before any script has run and main.tsx hydrates it; a small inline script
 * in the head puts it into the device's language first. The development server has no such
 * copy: the app draws the screen itself. Only the app's own page: the benchmark's bare page is
 * built with this file too.
 */
function prerenderWelcome(): Plugin {
  let config: ResolvedConfig | undefined;
  let made: { page: (html: string) => string; script: string } | undefined;
  return {
    name: "korvel-prerender-welcome",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      made = undefined;
      inlineScripts.length = 0;
      if (config?.root !== APP_ROOT) return;
      const server = await createServer({
        root: APP_ROOT,
        configFile: false,
        logLevel: "warn",
        define: DEFINE,
        css: { modules: CSS_MODULES },
        appType: "custom",
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const prerender = (await server.ssrLoadModule("/src/app/prerender.tsx")) as Prerender;
        const script = await buildHeadScript(await prerender.greetingTexts());
        const markup = prerender.renderWelcomeMarkup();
        made = { page: (html) => prerender.withPrerenderedRoot(html, markup), script };
        inlineScripts.push(script);
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!made) return html;
        return {
          html: made.page(html),
          tags: [{ tag: "script", children: made.script, injectTo: "head" }],
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), prerenderWelcome()],
  define: DEFINE,
  css: { modules: CSS_MODULES },
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: false,
  },
  server: { host: "127.0.0.1", port: 5173, headers: FRAME_HEADERS },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true, headers: FRAME_HEADERS },
  test: {
    globals: true,
    setupFiles: ["./src/testing/test_setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    // Logic in Node, screens in jsdom: a .test.tsx renders, a .test.ts does not, unless its
    // first line asks for the DOM (`// @vitest-environment jsdom`).
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["{src,simulator,engine_host,scripts}/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["{src,simulator}/**/*.test.tsx"],
        },
      },
    ],
  },
});
