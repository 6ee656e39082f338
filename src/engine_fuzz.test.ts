// Malformed engine traffic, with a fixed seed: every call is answered, nothing escapes the
// handler, nothing is shown for a malformed call, and the bridge still logs in afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, checkValue, incoming, type CodecValue, type TypeDesc } from "./engine_channels";
import { createBuildContext } from "./framework/build_context";
import { KorvelVpnLib, MyRegister, type RegistryUi } from "./korvel_vpn_lib";
import { MethodChannel } from "./platform/method_channel";
import { MissingPluginException, PlatformException } from "./platform/platform_exception";
import type { PortMessenger } from "./platform/worker_framing";
import { installMessengers } from "./testing/engine_double";
import { SimulatedEngine } from "../simulator/engine";

/** mulberry32: small, fast and repeatable. */
function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The state moves on by a constant and wraps at 32 bits. The mixing below works on a copy, so
    // the sequence depends on the seed alone.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives 0 up to but not including 1, so Math.floor(rnd() * n) is
    // a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function deep(depth: number): CodecValue {
  let v: CodecValue = "bottom";
  // Maps and lists alternate from the inside out: deep(2) is a list holding a map whose k is
  // "bottom".
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { k: v };
  return v;
}

const HUGE = "错".repeat(200_000);

function randomValue(rnd: () => number, depth = 0): CodecValue {
  // Picks from 7 up make containers. Beyond depth 2 only 0 to 6 remain, all scalars, which ends
  // the recursion.
  const pick = Math.floor(rnd() * (depth > 2 ? 7 : 10));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return rnd() < 0.5;
    case 2:
      // Whole numbers from minus 2 to the power 39 up to just below plus that: many do not fit in
      // 32 bits, yet all are safe integers.
      return Math.floor(rnd() * 2 ** 40) - 2 ** 39;
    case 3:
      return rnd() * 1e6 - 5e5;
    case 4:
      return rnd() < 0.05 ? HUGE : "x".repeat(Math.floor(rnd() * 20));
    case 5:
      // A number to TypeScript, but not a value the codec check accepts.
      return Number.NaN;
    case 6:
      return "";
    case 7:
      return Array.from({ length: Math.floor(rnd() * 4) }, () => randomValue(rnd, depth + 1));
    case 8:
      return Object.fromEntries(
        Array.from({ length: Math.floor(rnd() * 4) }, (_, i) => [
          ["msg", "type", "success", "threadtype", "progressType", "bClose", "k"][i] ?? "z",
          randomValue(rnd, depth + 1),
        ]),
      );
    default:
      // Nested 500 to 999 levels, far deeper than the random containers above get by themselves.
      return deep(500 + Math.floor(rnd() * 500));
  }
}

/** A variant of a valid argument with one part broken: a key missing or of a wrong type. */
function breakArgument(rnd: () => number, desc: TypeDesc): CodecValue {
  // Seven in ten broken maps are nearly right, so they get past the map test and fail at one
  // entry. The rest are random values, as are all arguments that are not maps.
  if (desc.kind === "map" && rnd() < 0.7) {
    const keys = Object.keys(desc.fields);
    const victim = keys[Math.floor(rnd() * keys.length)];
    const drop = rnd() < 0.5;
    const wrong: CodecValue = rnd() < 0.5 ? "wrong" : [1, 2, 3];
    const fields: [string, CodecValue][] = [];
    for (const key of keys) {
      // The result can still be valid: leaving out a nullable msg reads as null, and "wrong" is a
      // proper string. The caller therefore checks it again before counting it.
      if (key !== victim) fields.push([key, sampleOf(desc.fields[key] as TypeDesc)]);
      else if (!drop) fields.push([key, wrong]);
    }
    return Object.fromEntries(fields);
  }
  return randomValue(rnd);
}

/**
 * The smallest value that fits each kind, so that in a broken map only the chosen entry can be at
 * fault.
 */
function sampleOf(desc: TypeDesc): CodecValue {
  switch (desc.kind) {
    case "bool":
      return true;
    case "int":
    case "float":
      return 1;
    case "string":
      return "s";
    case "nullable":
    case "null":
    case "any":
      return null;
    case "list":
      return [];
    case "tuple":
      return desc.items.map(sampleOf);
    case "map":
      return Object.fromEntries(Object.entries(desc.fields).map(([k, d]) => [k, sampleOf(d)]));
  }
}

/** Values valid by type that still break a rule of their method. */
const ruleBreakers: [string, CodecValue][] = [
  ["progress_function", { progressType: 2, msg: "0.5", bClose: false }],
  ["progress_function", { progressType: -1, msg: "0.5", bClose: false }],
  ["progress_function", { progressType: 0, msg: "half", bClose: false }],
  ["progress_function", { progressType: 0, msg: HUGE, bClose: false }],
];

/**
 * Every recorded UI action lands here. beforeEach swaps in a new list, so one test cannot see
 * another's entries.
 */
let shown: string[];
let pair: { shell: PortMessenger; engine: PortMessenger };
let sim: SimulatedEngine;

/**
 * Records calls instead of drawing anything. Prompts answer at once, so no call in the fuzz loop
 * waits for a user.
 */
const ui: RegistryUi = {
  showBlockAlertMsg: (_c, _m, type) => {
    shown.push(`block ${type}`);
    return Promise.resolve(-1);
  },
  showNoBlockAlertMsg: (_c, _m, type) => {
    shown.push(`noblock ${type}`);
    return Promise.resolve(0);
  },
  showToast: () => {
    shown.push("toast");
    return Promise.resolve();
  },
  dismissLoadingIfShown: () => undefined,
  closeTopmostRoute: () => shown.push("close"),
  progressWindowExists: () => false,
  openProgressWindow: () => {
    shown.push("progress");
    // Never settles, like a progress window that stays open.
    return new Promise(() => undefined);
  },
  refreshProgress: () => shown.push("refresh"),
  closeProgressWindow: () => shown.push("progress close"),
};

beforeEach(() => {
  shown = [];
  pair = installMessengers();
  sim = new SimulatedEngine(pair.engine, { delayMs: 0 });
  MyRegister.setUi(ui);
  KorvelVpnLib.initAndroidCallback();
  const context = createBuildContext();
  MyRegister.registerBlockAlertMsgCallback(context);
  MyRegister.registerNoBlockAlertMsgCallback(context);
  MyRegister.registerResultMsgCallback(context);
  MyRegister.registerResultMsgExCallback(context);
  MyRegister.registerBlockAlertMsgCallbackTwoAuth(context);
  MyRegister.registerProgressFunction(context);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  sim.dispose();
});

async function answerOf(channel: string, method: string, args: CodecValue) {
  // The await inside the try is needed: without it a rejection would leave the function uncaught.
  // Only the two platform exceptions count as an error answer; any other error is rethrown and
  // fails the test.
  try {
    return { ok: true as const, value: await pair.engine.send(channel, method, args) };
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) {
      return { ok: false as const };
    }
    throw error;
  }
}

describe("engine fuzz", () => {
  it("answers thousands of malformed calls, shows nothing for them, and still logs in", async () => {
    const rnd = prng(20261229);
    const methods = Object.keys(incoming) as (keyof typeof incoming)[];
    let errors = 0;
    for (let i = 0; i < 3000; i++) {
      // One roll picks the kind of call: 10% unknown methods, 5% rule breakers, 85% known methods
      // with a broken argument.
      const roll = rnd();
      let channel: string = Channels.msgCallback;
      let method: string;
      let args: CodecValue;
      if (roll < 0.1) {
        method = `unknown_${Math.floor(rnd() * 50)}`;
        args = randomValue(rnd);
      } else if (roll < 0.15) {
        [method, args] = ruleBreakers[i % ruleBreakers.length] as [string, CodecValue];
      } else {
        method = methods[Math.floor(rnd() * methods.length)] as string;
        const entry = incoming[method as keyof typeof incoming];
        // Follows the table, because msg_function belongs to the login channel and not to
        // msgCallback.
        channel = entry.channel;
        args = breakArgument(rnd, entry.arg);
        // Only malformed arguments count here; a lucky valid one is skipped.
        if (checkValue(args, entry.arg) === null) continue;
      }
      const before = shown.length;
      const answer = await answerOf(channel, method, args);
      if (!answer.ok) errors++;
      // Compares only what this call added. The label is cut to 80 characters since an argument
      // may hold the huge string.
      expect(shown.slice(before), `${method} ${JSON.stringify(args).slice(0, 80)}`).toEqual([]);
    }
    // Guards against an empty success: if most calls were skipped or accepted, the loop alone
    // would still pass.
    expect(errors).toBeGreaterThan(1000);

    // The bridge and the engine are still fine: a login goes through.
    const outcome = new Promise<string>((resolve) => {
      // The handler is in place before the login starts, so the success message cannot be missed.
      // Other progress texts are ignored.
      new MethodChannel(Channels.login).setMethodCallHandler((call) => {
        if (call.arguments === "登录成功") resolve(call.arguments);
        return null;
      });
    });
    await KorvelVpnLib.login("https://vpn.example.com", "demo", "demo123");
    await expect(outcome).resolves.toBe("登录成功");
  });

  it("keeps a blocking alert open while fifty other incoming calls are answered", async () => {
    // A placeholder until the prompt opens and puts its own resolve here, which lets the test
    // choose when the alert closes.
    let release: (v: number) => void = () => undefined;
    MyRegister.setUi({
      ...ui,
      showBlockAlertMsg: () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    });
    // Deliberately not awaited: it can only settle after release is called further down.
    const blocking = pair.engine.send(Channels.msgCallback, "block_alert_msg", {
      msg: "继续?",
      type: 0,
    });
    const others = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        pair.engine.send(Channels.msgCallback, "get_notice_en_msg", `SSLVPN客户端重连成功${i}`),
      ),
    );
    expect(others).toHaveLength(50);
    let settled = false;
    void blocking.then(() => (settled = true));
    // If the alert had already been answered, its callback would run during this pause and set the
    // flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    release(0);
    await expect(blocking).resolves.toBe(0);
  });
});
