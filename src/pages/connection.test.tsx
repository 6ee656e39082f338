/*
 * Exercises the connection page through its state object and, further down, through the rendered
 * screen. An engine double supplies the answers, either queued in order or held until a test
 * releases them, and fake timers drive the one-second poll. Most cases open a state, let ticks
 * pass and compare the formatted getters with values worked out from the answers. Opened states
 * are collected and disposed after each test, so that their polls end with it.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CodecValue } from "../engine_channels";
import { createBuildContext, scopeValue } from "../framework/build_context";
import { Navigator } from "../framework/navigator";
import { localizationsScope, lookupAppLocalizations } from "../l10n/app_localizations";
import { LabelVisiblePrefs } from "../models/shared_preference_util";
import { PlatformException } from "../platform/platform_exception";
import { Connection, _ConnectionState } from "./connection";
import { renderApp } from "../testing/app_harness";
import { installEngine, type EngineDouble } from "../testing/engine_double";
import { settle } from "../testing/settle";

const baseInfo = {
  server_addr: "vpn.example.com",
  user_name: "demo",
  virtual_ip: "10.8.0.23",
  packet_loss_up: 3,
  packet_loss_down: 0,
  time_delay: 12,
};

/**
 * Leaving an argument out omits the key, while null sends the key with a null value, so both forms
 * of an absent total can be produced.
 */
function info(sent?: number | null, received?: number | null) {
  const answer: Record<string, CodecValue> = { ...baseInfo };
  if (sent !== undefined) answer.send_packet_len = sent;
  if (received !== undefined) answer.recv_packet_len = received;
  return answer;
}

/** Takes in the answers sent so far and draws the frame that shows them. */
async function flush(): Promise<void> {
  // The answers have to be taken in first, because taking one in is what requests the animation
  // frame that the next step runs.
  await settle();
  act(() => {
    vi.advanceTimersToNextFrame();
  });
}

/** Lets `n` one-second ticks pass, with each tick's answers taken in. */
async function ticks(n: number): Promise<void> {
  // Seconds pass one at a time: a single jump of n seconds would send several polls before any of
  // their answers were taken in.
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  }
}

/**
 * Builds the state without rendering a component. The context is assigned before initState, which
 * reads it, and nothing is awaited, so the caller gets the state before the first answers.
 */
function openState(language: "en" | "zh" = "en") {
  const navigator = new Navigator();
  const route = navigator.setHome(() => null);
  const context = createBuildContext({
    navigator,
    route,
    scopes: [scopeValue(localizationsScope, lookupAppLocalizations(language))],
  });
  const state = new _ConnectionState();
  state.context = context;
  state.initState();
  return { state, navigator, context };
}

let engine: EngineDouble;
let opened: _ConnectionState[] = [];

beforeEach(() => {
  // The fake clock must be in place before a state opens, since initState starts the interval and
  // the answers request frames.
  vi.useFakeTimers();
  engine = installEngine({ get_online_time: 0 });
  opened = [];
});

afterEach(() => {
  // Some tests dispose their state themselves, so dispose has to bear a second call.
  for (const s of opened) s.dispose();
});

/**
 * Opens a state and takes in the answers of its first poll, which goes out at once and not after a
 * second.
 */
async function open(language: "en" | "zh" = "en") {
  const o = openState(language);
  opened.push(o.state);
  await flush();
  return o;
}

describe("right after opening", () => {
  it("shows empty texts, empty totals in B, rates 0 B/S and no online time", () => {
    // Uses openState directly, because open would already take in the first answers; the state is
    // therefore added to the cleanup list by hand.
    const { state } = openState();
    opened.push(state);
    expect([state.serverAddr, state.userName, state.virtualIp]).toEqual(["", "", ""]);
    expect([state.sent, state.received]).toEqual([
      { value: "", unit: "B" },
      { value: "", unit: "B" },
    ]);
    expect([state.sendRate, state.recvRate]).toEqual([
      { value: "0", unit: "B/S" },
      { value: "0", unit: "B/S" },
    ]);
    expect(state.onlineTime).toBe("00 hour 00 minute 00 second");
    expect(state.showLabel).toBe(false);
  });
});

describe("byte totals", () => {
  // Totals are whole KB, rounded down, from 1024 on: 2047 / 1024 is 1.99 and shows 1, and
  // 5,000,000 / 1024 is 4882.8 and shows 4882. The last row, 2^40 bytes, stays in KB as 2^30,
  // since there is no larger unit.
  it.each([
    { total: null, value: "", unit: "B" },
    { total: 0, value: "0", unit: "B" },
    { total: 1023, value: "1023", unit: "B" },
    { total: 1024, value: "1", unit: "KB" },
    { total: 2047, value: "1", unit: "KB" },
    { total: 5_000_000, value: "4882", unit: "KB" },
    { total: 2 ** 40, value: String(2 ** 30), unit: "KB" },
  ])("a total of $total shows $value $unit", async ({ total, value, unit }) => {
    engine.inTurn("get_connection", info(total, total));
    const { state } = await open();
    expect(state.sent).toEqual({ value, unit });
    expect(state.received).toEqual({ value, unit });
    // The other fields of an answer are taken in even when its totals are null.
    expect(state.serverAddr).toBe("vpn.example.com");
  });
});

describe("rates", () => {
  // The growth between two polls is the rate per second: 1536 bytes are 1.5 KB and show as 1 KB/S,
  // while 1023 stays in bytes.
  it.each([
    { growth: 1536, value: "1", unit: "KB/S" },
    { growth: 1023, value: "1023", unit: "B/S" },
    { growth: 1024, value: "1", unit: "KB/S" },
    { growth: 0, value: "0", unit: "B/S" },
  ])("totals that grow by $growth show $value $unit", async ({ growth, value, unit }) => {
    engine.inTurn("get_connection", info(10_000, 500), info(10_000 + growth, 500 + growth));
    const { state } = await open();
    // One answer has no earlier total to be compared with, so the rate is still at its start
    // value.
    expect(state.sendRate).toEqual({ value: "0", unit: "B/S" });
    await ticks(1);
    expect(state.sendRate).toEqual({ value, unit });
    expect(state.recvRate).toEqual({ value, unit });
  });

  // The trace for sending: 1500 - 1000 gives 500, the two absent totals clear the remembered one,
  // 9000 then has nothing to be measured against, and 9100 - 9000 gives 100.
  it("an absent total shows empty in B and keeps the rate; the next total sets none", async () => {
    engine.inTurn(
      "get_connection",
      info(1000),
      info(1500),
      info(undefined),
      info(null),
      info(9000),
      info(9100),
    );
    const { state } = await open();
    await ticks(1);
    expect(state.sendRate.value).toBe("500");
    await ticks(1);
    expect(state.sent).toEqual({ value: "", unit: "B" });
    expect(state.sendRate.value).toBe("500");
    await ticks(1);
    expect(state.sendRate.value).toBe("500");
    await ticks(1);
    // 9000 / 1024 is 8.8, so the total is up to date again although the rate still dates from the
    // second answer.
    expect(state.sent).toEqual({ value: "8", unit: "KB" });
    expect(state.sendRate.value).toBe("500");
    await ticks(1);
    expect(state.sendRate.value).toBe("100");
  });

  it("a total below the one before (the counters started again) keeps the rate; the next sets one", async () => {
    engine.inTurn(
      "get_connection",
      info(50_000, 90_000),
      info(51_000, 95_000),
      info(300, 95_500),
      info(700, 96_000),
    );
    const { state } = await open();
    await ticks(1);
    // Sending grew by 1000, still below 1 KB; receiving grew by 5000, which is 4.9 KB and shows as
    // 4.
    expect([state.sendRate.value, state.recvRate.value]).toEqual(["1000", "4"]);
    await ticks(1);
    // Sending started again from 300; receiving still grew.
    expect(state.sent).toEqual({ value: "300", unit: "B" });
    // Each direction is measured by itself: 300 is below 51,000, so the sending rate stays, while
    // receiving gives 95,500 - 95,000 = 500.
    expect([state.sendRate.value, state.recvRate.value]).toEqual(["1000", "500"]);
    await ticks(1);
    // The restarted counter is the new base: 700 - 300 = 400.
    expect([state.sendRate.value, state.recvRate.value]).toEqual(["400", "500"]);
  });

  it("a fresh screen starts again: no rate until two answers have arrived", async () => {
    // Each step is 2048 bytes, or 2 KB. Had the second screen kept the total 3048 of the first,
    // its opening answer of 5096 would show 2 at once instead of 0.
    engine.inTurn("get_connection", info(1000), info(3048), info(5096), info(7144));
    const first = await open();
    await ticks(1);
    expect(first.state.sendRate.value).toBe("2");
    first.state.dispose();
    const second = await open();
    expect(second.state.sendRate).toEqual({ value: "0", unit: "B/S" });
    await ticks(1);
    expect(second.state.sendRate).toEqual({ value: "2", unit: "KB/S" });
  });
});

describe("online time", () => {
  // The day part appears from 86,400 seconds on and is not padded. For example, 90,061 is 86,400 +
  // 3600 + 60 + 1, one of each unit.
  it.each([
    { seconds: 0, en: "00 hour 00 minute 00 second", zh: "00 小时 00 分钟 00 秒" },
    { seconds: 3725, en: "01 hour 02 minute 05 second", zh: "01 小时 02 分钟 05 秒" },
    { seconds: 86_399, en: "23 hour 59 minute 59 second", zh: "23 小时 59 分钟 59 秒" },
    { seconds: 86_400, en: "1 day 00 hour 00 minute 00 second", zh: "1 天 00 小时 00 分钟 00 秒" },
    { seconds: 90_061, en: "1 day 01 hour 01 minute 01 second", zh: "1 天 01 小时 01 分钟 01 秒" },
    {
      seconds: 12 * 86_400 + 5,
      en: "12 day 00 hour 00 minute 05 second",
      zh: "12 天 00 小时 00 分钟 05 秒",
    },
  ])("$seconds seconds", async ({ seconds, en, zh }) => {
    engine.inTurn("get_online_time", seconds);
    // The English and the Chinese screen poll once each, and the single queued answer is expected
    // to serve both.
    expect((await open("en")).state.onlineTime).toBe(en);
    expect((await open("zh")).state.onlineTime).toBe(zh);
  });

  it("an error keeps the last time shown", async () => {
    // The failed second call returns before it changes anything, so 61 stays until 63 arrives.
    engine.inTurn("get_online_time", 61, new PlatformException("error", "down"), 63);
    const { state } = await open();
    expect(state.onlineTime).toBe("00 hour 01 minute 01 second");
    await ticks(1);
    expect(state.onlineTime).toBe("00 hour 01 minute 01 second");
    await ticks(1);
    expect(state.onlineTime).toBe("00 hour 01 minute 03 second");
  });
});

describe("answers that overtake each other", () => {
  it("an answer older than one taken in is dropped: totals never go back, rates do not spike", async () => {
    // Held calls are released by their index, counted from 0: opening sends call 0 and each tick
    // one more. The online time is held too and not released, so just the statistics change here.
    const connection = engine.held("get_connection");
    engine.held("get_online_time");
    const { state } = await open();
    connection.release(0, info(10_000, 10_000));
    await ticks(1);
    await ticks(1);
    // The third call answers before the second.
    connection.release(2, info(24_576, 12_000));
    await flush();
    expect(state.sent).toEqual({ value: "24", unit: "KB" });
    // Call 1 is older than call 2, which was already taken in, so this answer is dropped whole.
    connection.release(1, info(19_456, 11_000));
    await flush();
    expect(state.sent).toEqual({ value: "24", unit: "KB" });
    // 12,000 / 1024 is 11.7; the late 11,000 would have shown 10.
    expect(state.received.value).toBe("11");
    await ticks(1);
    connection.release(3, info(25_576, 12_500));
    await flush();
    expect(state.sent.value).toBe("24");
    // Measured against call 2: 25,576 - 24,576 = 1000 and 12,500 - 12,000 = 500. Against the late
    // answer, sending would have come to 6120 bytes, a false spike.
    expect([state.sendRate, state.recvRate]).toEqual([
      { value: "1000", unit: "B/S" },
      { value: "500", unit: "B/S" },
    ]);
  });

  it("the online time: a late answer is dropped, a negative one shows as zero", async () => {
    const time = engine.held("get_online_time");
    const { state } = await open();
    await ticks(1);
    time.release(1, 120);
    await flush();
    // If this were taken in, the display would fall back from 2 minutes to 1 minute 59 seconds.
    time.release(0, 119);
    await flush();
    expect(state.onlineTime).toBe("00 hour 02 minute 00 second");
    await ticks(1);
    // Negative seconds are raised to 0 when stored, before the formatting splits them into hours,
    // minutes and seconds.
    time.release(2, -7380);
    await flush();
    expect(state.onlineTime).toBe("00 hour 00 minute 00 second");
  });
});

describe("the poll", () => {
  it("asks for the statistics and then the time at once and every second", async () => {
    await open();
    expect(engine.methods()).toEqual(["get_connection", "get_online_time"]);
    // One poll on opening and one for each tick make three pairs; within a pair the statistics are
    // asked for first.
    await ticks(2);
    expect(engine.methods()).toEqual([
      "get_connection",
      "get_online_time",
      "get_connection",
      "get_online_time",
      "get_connection",
      "get_online_time",
    ]);
  });

  it("stops when the screen is disposed", async () => {
    const { state } = await open();
    await ticks(1);
    state.dispose();
    const before = engine.methods().length;
    await ticks(5);
    expect(engine.methods().length).toBe(before);
  });

  it("does not wait for a slow engine, and drops the answers that come after disposal", async () => {
    // The placeholder satisfies the type checker; the promise runs its executor at once, so the
    // real resolver is in place before it is needed.
    let release: (value: CodecValue) => void = () => undefined;
    const slow = new Promise<CodecValue>((resolve) => {
      release = resolve;
    });
    engine.inTurn("get_connection", slow);
    engine.inTurn("get_online_time", slow);
    const { state } = await open();
    const redraws = vi.fn();
    state.addListener(redraws);
    await ticks(2);
    // Opening and two ticks make three calls, though none has been answered: a poll does not wait
    // for the one before it.
    expect(engine.methods().filter((m) => m === "get_connection")).toHaveLength(3);
    state.dispose();
    const warn = vi.spyOn(console, "warn");
    release(info(5_000_000));
    await flush();
    // The answers arrive after disposal and are discarded by the mounted check, so no frame is
    // requested and the total stays empty.
    expect(redraws).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(state.sent.value).toBe("");
  });

  it("an absent answer or a channel error changes nothing, and the next tick tries again", async () => {
    // The null answer and the error leave the remembered total at 2048, so the fourth answer is
    // measured against it: 4096 - 2048 is 2 KB. This differs from an answer with an absent total,
    // which clears the remembered one.
    engine.inTurn("get_connection", info(2048), null, new PlatformException("error", "down"), {
      ...info(4096),
      user_name: "other",
    });
    const { state } = await open();
    await ticks(2);
    expect(state.sent).toEqual({ value: "2", unit: "KB" });
    expect(state.userName).toBe("demo");
    await ticks(1);
    expect(state.sent).toEqual({ value: "4", unit: "KB" });
    expect(state.sendRate).toEqual({ value: "2", unit: "KB/S" });
    expect(state.userName).toBe("other");
  });
});

describe("the back key", () => {
  it("moves the app to the background and keeps the screen", async () => {
    const { navigator, context } = await open();
    // True means that the back press was handled; the page's own handler took it, so the route is
    // not popped and the context stays mounted.
    expect(navigator.handleBack()).toBe(true);
    await flush();
    expect(engine.methods()).toContain("send_to_background");
    expect(context.mounted).toBe(true);
  });
});

describe("the screen", () => {
  function renderScreen() {
    renderApp({ home: () => <Connection /> });
  }

  it.each([
    { stored: undefined, shown: false },
    { stored: false, shown: false },
    { stored: true, shown: true },
  ])("with the stored flag $stored the loss and latency line shows: $shown", async (c) => {
    // The flag has to be stored before rendering, because the state reads it once, in initState.
    if (c.stored !== undefined) await LabelVisiblePrefs.save(c.stored);
    engine.inTurn("get_connection", info(1023, 4096));
    renderScreen();
    await flush();
    expect(screen.getByText("Server Address:")).toBeVisible();
    expect(screen.getByText("vpn.example.com")).toBeVisible();
    // The query matches the element's own text, which is the number alone; the unit sits in a
    // nested span and appears in the full text content.
    expect(screen.getByText("1023")).toHaveTextContent("1023B");
    expect(screen.getByText("4")).toHaveTextContent("4KB");
    // queryByText returns null where getByText would throw, so one line covers both the shown and
    // the hidden case.
    expect(screen.queryByText("Dropped (uplink/downlink)") !== null).toBe(c.shown);
    if (c.shown) {
      expect(screen.getByText("3/0")).toBeVisible();
      expect(screen.getByText("12")).toHaveTextContent("12MS");
    }
  });

  // The numbers stand in boxes as wide as their digits; the line still reads as one text.
  it.each([
    { seconds: 3725, text: "01 hour 02 minute 05 second", boxes: ["01:2ch", "02:2ch", "05:2ch"] },
    {
      seconds: 10 * 86_400 + 61,
      text: "10 day 00 hour 01 minute 01 second",
      boxes: ["10:2ch", "00:2ch", "01:2ch", "01:2ch"],
    },
    {
      seconds: 100 * 86_400,
      text: "100 day 00 hour 00 minute 00 second",
      boxes: ["100:3ch", "00:2ch", "00:2ch", "00:2ch"],
    },
  ])("an online time of $seconds s reads $text", async (c) => {
    engine.inTurn("get_online_time", c.seconds);
    renderScreen();
    await flush();
    // The label is a span inside the row, so the search climbs to the paragraph that holds the
    // value as well.
    const line = screen.getByText("Online Duration:").closest("p");
    expect(line).toHaveTextContent(`Online Duration:${c.text}`);
    // The selector relies on the CSS module keeping its plain class names under test.
    const boxes = [...(line?.querySelectorAll<HTMLElement>(".digits") ?? [])];
    // Pairs each number with its box width, one ch per digit, so 100 days expects "100:3ch".
    expect(boxes.map((b) => `${b.textContent}:${b.style.width}`)).toEqual(c.boxes);
  });
});

describe("redraws", () => {
  it("draws both answers of a tick in one redraw", async () => {
    engine.inTurn("get_connection", info(1023, 4096));
    const { state } = await open();
    let redraws = 0;
    // The listener is added after opening, so the first redraw is not counted. Each tick brings
    // two answers that share one frame, hence 3 redraws for three ticks and not 6.
    state.addListener(() => redraws++);
    await ticks(3);
    expect(redraws).toBe(3);
  });
});
