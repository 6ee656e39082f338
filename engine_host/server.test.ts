/*
 * Starts the real server on a loopback port, with a throwaway build folder and a stub engine
 * behind it, and checks from outside who is let in and what they get. Each test has its own
 * server, and so its own unspent token and session. The usual path is to trade the printed address
 * for a cookie, then send that cookie with plain requests or with a socket upgrade. The helpers
 * turn refusals into values, so a test compares a status instead of catching an error. The
 * attached list shows whether a socket got as far as the engine.
 */
import { writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { EngineMessenger } from "../src/platform/engine_messenger";
import type { RealEngine } from "./engine";
import { startServer, TAKEN_OVER, type HostServer } from "./server";
import { temporaryFolder } from "./testing/temporary_folder";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Goes through http.request because it sends a given Host header and path as they are and does not
 * follow redirects, so a test can pose as another host and see the 303 itself.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

/** Opens the engine's socket; resolves with the socket once open, or with the refusal's status. */
function openSocket(
  port: number,
  headers: Record<string, string>,
): Promise<{ socket: WebSocket } | { refused: number }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/engine`, { headers });
    socket.once("open", () => {
      resolve({ socket });
    });
    // Fires when the server answers the upgrade with an ordinary status instead of switching
    // protocols: a 403 resolves to { refused: 403 }.
    socket.once("unexpected-response", (_req, res) => {
      resolve({ refused: res.statusCode ?? 0 });
    });
    // -1 is no HTTP status, so a failed connection cannot pass for a refusal that a test expects.
    socket.once("error", () => {
      resolve({ refused: -1 });
    });
  });
}

describe("the engine host's server", () => {
  let host: HostServer;
  let port: number;
  let attached: EngineMessenger[];

  beforeEach(async () => {
    const dist = temporaryFolder("korvel-dist-");
    writeFileSync(
      join(dist, "index.html"),
      "<!doctype html><html><head></head><body></body></html>",
    );
    writeFileSync(join(dist, "app.js"), "console.log(1)");
    attached = [];
    // Has only the two methods the server calls. The echo handler lets a test follow a call
    // through the socket and back: method "ping" is answered with "answer to ping".
    const engine = {
      attach: (messenger: EngineMessenger) => {
        attached.push(messenger);
        messenger.setHandler("echo", (method) => `answer to ${method}`);
      },
      detach: () => undefined,
    } as unknown as RealEngine;
    // Port 0 lets the system pick a free port; the one really bound is read back from the address.
    host = await startServer({ dist, port: 0, engine, log: () => undefined });
    port = Number(new URL(host.address).port);
  });

  afterEach(async () => {
    await host.close();
  });

  /** The cookie that the printed address gives. */
  async function cookie(): Promise<string> {
    // Spends the one-time token, so a test can call this once; a second call would meet a 403
    // without a Set-Cookie header.
    const answer = await get(port, new URL(host.address).pathname + new URL(host.address).search);
    const set = String(answer.headers["set-cookie"]);
    // Keeps the name=value pair and drops the attributes, which a browser does not send back
    // either.
    return set.split(";")[0] ?? "";
  }

  function pageHeaders(session: string): Record<string, string> {
    return { Cookie: session, Origin: `http://127.0.0.1:${port}` };
  }

  it("exchanges the one-time token for an HttpOnly, SameSite=Strict cookie, once", async () => {
    const path = new URL(host.address).pathname + new URL(host.address).search;
    // A wrong guess comes first to show that it does not use the token up: the right one still
    // works afterwards.
    expect((await get(port, "/?token=guessed")).status).toBe(403);
    const first = await get(port, path);
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe("/");
    expect(String(first.headers["set-cookie"])).toMatch(/HttpOnly; SameSite=Strict; Path=\/$/);
    expect((await get(port, path)).status).toBe(403);
  });

  it("serves the page only with the cookie, marked for the socket engine, with the framing headers", async () => {
    expect((await get(port, "/")).status).toBe(403);
    expect((await get(port, "/", { Cookie: "korvel_engine=guessed" })).status).toBe(403);
    const page = await get(port, "/", { Cookie: await cookie() });
    expect(page.status).toBe(200);
    expect(page.body).toContain('<meta name="korvel-engine" content="socket">');
    expect(page.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
    expect(page.headers["x-frame-options"]).toBe("DENY");
  });

  // The rows hold functions because the table is built before beforeEach has learnt the port.
  it.each([
    ["another host name", (p: number) => `localhost:${p}`],
    ["a rebound name", (p: number) => `attacker.example:${p}`],
    ["another port", (p: number) => `127.0.0.1:${p + 1}`],
  ])("refuses a request for %s", async (_case, hostHeader) => {
    const session = await cookie();
    expect((await get(port, "/", { Cookie: session, Host: hostHeader(port) })).status).toBe(421);
  });

  it("serves nothing outside the build", async () => {
    const session = await cookie();
    // URL parsing resolves the dot segments, the %2e form included, so the first two become
    // /package.json and /etc/passwd under the build folder, where no such files exist.
    for (const path of ["/../package.json", "/%2e%2e/%2e%2e/etc/passwd", "/missing.js"]) {
      expect((await get(port, path, { Cookie: session })).status).toBe(404);
    }
    expect((await get(port, "/app.js", { Cookie: session })).status).toBe(200);
  });

  // Each row spoils one thing in headers that would otherwise be accepted, so a 403 can be put
  // down to that one check.
  it.each([
    ["no cookie", (h: Record<string, string>) => ({ ...h, Cookie: "" })],
    ["a foreign Origin", (h: Record<string, string>) => ({ ...h, Origin: "http://evil.example" })],
    ["no Origin", ({ Cookie }: Record<string, string>) => ({ Cookie: Cookie ?? "" })],
    ["a foreign Host", (h: Record<string, string>) => ({ ...h, Host: `evil.example:${port}` })],
  ])("refuses a WebSocket with %s", async (_case, change) => {
    const opened = await openSocket(port, change(pageHeaders(await cookie())));
    expect(opened).toEqual({ refused: 403 });
    expect(attached).toEqual([]);
  });

  it("lets one page drive the engine: a newer page takes over from the older", async () => {
    const session = await cookie();
    const first = await openSocket(port, pageHeaders(session));
    if (!("socket" in first)) throw new Error("the first page was refused");
    // Listens before the second page connects; set up later, it could miss the close event.
    const closed = new Promise<number>((resolve) => first.socket.once("close", resolve));
    const second = await openSocket(port, pageHeaders(session));
    expect("socket" in second).toBe(true);
    expect(await closed).toBe(TAKEN_OVER);
    expect(attached).toHaveLength(2);
    if ("socket" in second) second.socket.close();
  });

  it("drops malformed frames and goes on answering well-formed calls", async () => {
    const opened = await openSocket(port, pageHeaders(await cookie()));
    if (!("socket" in opened)) throw new Error("the page was refused");
    const { socket } = opened;
    const replies: unknown[] = [];
    socket.on("message", (data: Buffer) => replies.push(JSON.parse(data.toString("utf8"))));
    // In turn: no JSON, an object without a kind, a call without its other fields, an array, and a
    // binary frame.
    for (const junk of ["not json", "{}", '{"kind":"call"}', "[1,2]", Buffer.from([1, 2, 3])]) {
      socket.send(junk);
    }
    socket.send(
      JSON.stringify({ kind: "call", id: 7, channel: "echo", method: "ping", args: null }),
    );
    // Replies arrive asynchronously, hence the polling. The exact match on a single reply also
    // shows that none of the earlier junk was answered.
    await expect
      .poll(() => replies)
      .toEqual([{ kind: "reply", id: 7, ok: true, value: "answer to ping" }]);
    socket.close();
  });
});
