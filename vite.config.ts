import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { createServer, type ResolvedConfig } from "vite";
import { defineConfig, type Plugin } from "vitest/config";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };

const APP_ROOT = fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "");

const DEFINE = { __APP_VERSION__: JSON.stringify(pkg.version) };

// One naming for CSS module classes in the build and in the prerender's server render, so that
// the markup drawn at build time carries the classes the stylesheet has.
const CSS_MODULES = { generateScopedName: "[name]_[local]_[hash:base64:5]" };

// The production page may run only its own scripts and worker; styles set by script and the
// stylesheets of the build are its own too.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

// frame-ancestors has no effect in a meta tag: the servers send it, with the older header for
// browsers that do not know it, so no other site can show the app in a frame.
const FRAME_HEADERS = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
};

function contentSecurityPolicy(): Plugin {
  return {
    name: "korvel-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
    ],
  };
}

interface Prerender {
  renderWelcomeMarkup(): string;
  greetingLanguageScript(): Promise<string>;
  withPrerenderedRoot(html: string, markup: string): string;
}

/**
 * index.html carries the app's first render (the welcome screen) as React renders it, so the
 * greeting is drawn before any script has run and main.tsx hydrates it; a small classic script
 * in the head puts it into the device's language first. Only the app's own page: the
 * benchmark's bare page is built with this file too.
 */
function prerenderWelcome(): Plugin {
  let config: ResolvedConfig | undefined;
  let made: { page: (html: string) => string; fileName: string } | undefined;
  return {
    name: "korvel-prerender-welcome",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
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
        const prerender = (await server.ssrLoadModule("/src/prerender.tsx")) as Prerender;
        const script = await prerender.greetingLanguageScript();
        const hash = createHash("sha256").update(script).digest("hex").slice(0, 8);
        const markup = prerender.renderWelcomeMarkup();
        made = {
          page: (html) => prerender.withPrerenderedRoot(html, markup),
          fileName: `${config.build.assetsDir}/greeting-language-${hash}.js`,
        };
        this.emitFile({ type: "asset", fileName: made.fileName, source: script });
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!made || !config) return html;
        return {
          html: made.page(html),
          tags: [
            {
              tag: "script",
              attrs: { src: `${config.base}${made.fileName}` },
              injectTo: "head",
            },
          ],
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
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "simulator/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["./src/test_setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
  },
});
