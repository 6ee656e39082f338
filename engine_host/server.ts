// Serves the production build and the engine's WebSocket on 127.0.0.1 only. The address the
// host prints carries a one-time token; the page that opens it gets a cookie (HttpOnly,
// SameSite=Strict) in exchange and nothing is served without that cookie. The WebSocket also
// refuses a foreign Origin and any Host but the loopback address served (DNS rebinding).
import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { extname, join, normalize, sep } from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import frameHeaders from "../scripts/frame-headers.json" with { type: "json" };
import { ENGINE_PATH, SocketMessenger } from "../src/platform/socket_messenger";
import type { RealEngine } from "./engine";

const COOKIE = "korvel_engine";
/** The mark that tells the page it is served by the engine host. */
const ENGINE_META = '<meta name="korvel-engine" content="socket">';
/** Frames are small; a larger message is refused by the socket library before it is read. */
const MAX_FRAME_BYTES = 1 << 20;
/** Another page took the engine over. */
export const TAKEN_OVER = 4001;

/**
 * Extensions missing here go out as application/octet-stream, and with nosniff a browser will not
 * run such a file as a script or apply it as a style sheet. A new kind of asset in the build needs
 * its entry.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export interface HostServer {
  /** The address to open, with the one-time token. */
  readonly address: string;
  /**
   * Cuts open sockets and connections instead of waiting for them, and resolves once the server
   * has closed.
   */
  close(): Promise<void>;
}

/**
 * Resolves once the port is bound and rejects if it cannot be, for instance because it is taken.
 * One token and one session value are made per call, so pages with the cookie share the same
 * session.
 */
export async function startServer(options: {
  readonly dist: string;
  readonly port: number;
  readonly engine: RealEngine;
  readonly log: (line: string) => void;
}): Promise<HostServer> {
  const { dist, engine, log } = options;
  // 24 bytes become 32 base64url characters and the session's 32 bytes become 43, none of which
  // needs escaping in a query or a cookie.
  const token = randomBytes(24).toString("base64url");
  const session = randomBytes(32).toString("base64url");
  let tokenUsed = false;
  // Holds the requested port until listening has begun, then the bound one. The helpers below read
  // it at each call, which is what makes port 0 work.
  let port = options.port;
  const origin = () => `http://127.0.0.1:${port}`;
  const hostOk = (req: IncomingMessage) => req.headers.host === `127.0.0.1:${port}`;
  const cookieOk = (req: IncomingMessage) => same(cookieOf(req, COOKIE), session);

  const server = createServer((req, res) => {
    // Catches what answer throws, such as decodeURIComponent on a malformed escape like /%zz. Once
    // headers are out the status cannot change, so the connection is cut instead.
    void answer(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) plain(res, 500, "Internal error");
      else res.destroy();
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hostOk(req)) {
      plain(res, 421, "Open the address that the engine host printed.");
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      plain(res, 405, "Method not allowed");
      return;
    }
    const url = new URL(req.url ?? "/", origin());
    const offered = url.searchParams.get("token");
    // A token parameter makes the request an exchange whatever its path, and it is judged before
    // the cookie.
    if (offered !== null) {
      if (tokenUsed || !same(offered, token)) {
        plain(res, 403, "This address has been used already; run the engine host again.");
        return;
      }
      // No await lies between the check and this line, so two simultaneous requests cannot both
      // spend the token.
      tokenUsed = true;
      res.writeHead(303, {
        ...frameHeaders,
        "Set-Cookie": `${COOKIE}=${session}; HttpOnly; SameSite=Strict; Path=/`,
        Location: "/",
        "Cache-Control": "no-store",
      });
      res.end();
      return;
    }
    if (!cookieOk(req)) {
      plain(res, 403, "Open the address that the engine host printed.");
      return;
    }
    // Decoding can bring back separators that URL parsing left alone: /..%2f..%2fx turns into
    // /../../x here, so the containment check has to follow it.
    const path = url.pathname === "/" ? "/index.html" : decodeURIComponent(url.pathname);
    const file = normalize(join(dist, path));
    // The separator keeps a sibling such as dist-old from passing as dist. The dist option must be
    // normalised and have no trailing separator, or files inside it would fail the comparison too.
    if (!file.startsWith(dist + sep)) {
      plain(res, 404, "Not found");
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      plain(res, 404, "Not found");
      return;
    }
    // The mark is added to the response only; the file on disk stays as built.
    if (path === "/index.html") {
      body = Buffer.from(body.toString("utf8").replace("<head>", `<head>${ENGINE_META}`));
    }
    res.writeHead(200, {
      ...frameHeaders,
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": path === "/index.html" ? "no-store" : "no-cache",
    });
    res.end(req.method === "HEAD" ? undefined : body);
  }

  // With noServer the library accepts no upgrade by itself, so the checks below run before any
  // handshake. The limit, 1 << 20, is 1,048,576 bytes.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  let driver: WebSocket | null = null;
  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? "/", origin()).pathname;
    // The path is judged first, then Host, Origin and cookie together. A missing Origin is
    // undefined and so counts as foreign.
    const refusal =
      path !== ENGINE_PATH
        ? "404 Not Found"
        : !hostOk(req) || req.headers.origin !== origin() || !cookieOk(req)
          ? "403 Forbidden"
          : null;
    if (refusal) {
      log(`refused a WebSocket: ${refusal}`);
      // An upgrade request comes with a bare stream and no response object, so the status line is
      // written by hand.
      socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\n\r\n`);
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      // One page drives the engine: the newest, so that a reload keeps it.
      driver?.close(TAKEN_OVER, "another page drives the engine");
      driver = ws;
      const messenger = new SocketMessenger(ws);
      engine.attach(messenger);
      ws.on("error", () => {
        ws.terminate();
      });
      // A displaced socket may finish closing after its successor has become the driver. Without
      // the comparison it would clear the newer one, and the next page would then not close it.
      void messenger.closed().then(() => {
        engine.detach(messenger);
        if (driver === ws) driver = null;
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => {
      resolve();
    });
  });
  const bound = server.address();
  if (bound && typeof bound === "object") port = bound.port;
  return {
    address: `${origin()}/?token=${token}`,
    close: () =>
      new Promise((resolve) => {
        // Upgraded sockets are not covered by closeAllConnections and would hold back the close
        // callback, so they are ended here.
        for (const ws of sockets.clients) ws.terminate();
        sockets.close();
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...frameHeaders,
    "Content-Type": "text/plain; charset=utf-8",
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-store",
  });
  res.end(text);
}

function cookieOf(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    // Splitting at each "=" and joining the rest again keeps a value that contains one: a=b=c
    // gives key a and value b=c.
    const [key, ...value] = part.trim().split("=");
    if (key === name) return value.join("=");
  }
  return null;
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first; equal
 * lengths are then compared in constant time.
 */
function same(offered: string | null, expected: string): boolean {
  if (offered === null) return false;
  const a = Buffer.from(offered);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
