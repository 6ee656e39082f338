/*
 * Checks what the simulated gateway answers and pushes to its shell once a login has succeeded,
 * and what it refuses offline. Each test starts its own simulator, sends commands through the
 * shell and compares both the direct answer, where 0 means an action succeeded, and the messages
 * the shell has collected meanwhile. Those messages pile up over a test, logins included, so many
 * assertions pick them out by position and depend on the order of the calls. Tests about time move
 * the fake clock by hand, and the control side changes the step delay or reads back the recorded
 * calls.
 */
import type { ResultOf } from "../src/engine_channels";
import { DEMO_PASSWORD } from "./demo_gateway";
import {
  RIGHT_ANSWERS,
  TRUSTED,
  UNTRUSTED,
  logIn,
  runFlows,
  simulatorsPerTest,
  wrongPassword,
  zh,
} from "../src/testing/simulator_kit";

const start = simulatorsPerTest();

/**
 * Asserts the login itself, so a test that needs a session stops here and not at a later,
 * misleading assertion. By default it uses an account and server that the tests below take as the
 * plain case.
 */
async function online(account = "demo", server = TRUSTED) {
  const simulator = start(RIGHT_ANSWERS);
  expect(await logIn(simulator.shell, server, account)).toBe(true);
  return simulator;
}

describe("connection figures", () => {
  it("answers null and 0 while offline", async () => {
    const { shell } = start();
    expect(await shell.send("get_connection", null)).toBeNull();
    expect(await shell.send("get_online_time", null)).toBe(0);
  });

  it("reports the session, with totals that grow at a varying rate and the time online", async () => {
    const { shell } = await online("demo", "https://vpn.example.com:4433");
    const samples: NonNullable<ResultOf<"get_connection">>[] = [];
    // The clock moves after each reading, the last included: the samples lie at 0, 1, 2 and 3
    // seconds, and the loop ends at 4. Without the step between readings the totals would not
    // grow, since growth is rate times elapsed seconds.
    for (let i = 0; i < 4; i++) {
      samples.push(
        (await shell.send("get_connection", null)) as NonNullable<ResultOf<"get_connection">>,
      );
      vi.advanceTimersByTime(1_000);
    }
    const first = samples[0];
    expect(first).toMatchObject({
      server_addr: "https://vpn.example.com:4433",
      user_name: "demo",
      virtual_ip: "10.8.0.23",
    });
    // The delay is drawn as 20 plus a whole number below 40, so 20 to 59; the bounds here leave
    // room around that.
    for (const sample of samples) {
      expect(sample.time_delay).toBeGreaterThanOrEqual(10);
      expect(sample.time_delay).toBeLessThan(100);
      expect([0, 1]).toContain(sample.packet_loss_up);
    }
    // The slice shifts the index by one: s is sample i + 1 while samples[i] is the one before it.
    // With a second between them, each difference is the rate in force for that second.
    const sentPerSecond = samples
      .slice(1)
      .map((s, i) => (s.send_packet_len ?? 0) - (samples[i]?.send_packet_len ?? 0));
    const receivedPerSecond = samples
      .slice(1)
      .map((s, i) => (s.recv_packet_len ?? 0) - (samples[i]?.recv_packet_len ?? 0));
    // The random walk is clamped to at least 1,500 sent and 8,000 received per second, so a
    // one-second difference cannot be zero.
    for (const rate of [...sentPerSecond, ...receivedPerSecond]) expect(rate).toBeGreaterThan(0);
    // Each reading multiplies the receive rate by 0.7 to 1.3, so from 60,000 the next lies between
    // 42,000 and 78,000. A constant rate would leave one value in the set.
    expect(new Set(receivedPerSecond).size).toBeGreaterThan(1);
    expect(await shell.send("get_online_time", null)).toBe(4);
    // 4 seconds from the loop plus 61 make 65: the answer is a plain count of seconds that runs on
    // past a minute.
    vi.advanceTimersByTime(61_000);
    expect(await shell.send("get_online_time", null)).toBe(65);
  });

  it("logout: status 0 and 0, after which the figures are gone", async () => {
    const { shell } = await online();
    expect(await shell.send("logout", null)).toBe(0);
    // Status 1 and 2 come from the login; only the final 0 belongs to the logout.
    expect(shell.statuses()).toEqual([1, 2, 0]);
    expect(await shell.send("get_connection", null)).toBeNull();
    expect(await shell.send("get_resource", null)).toEqual([]);
  });
});

describe("resources", () => {
  // toMatchObject compares the length of arrays too, so this also fixes the number of published
  // resources at three.
  const published = [
    { id: "1", isUserResource: false },
    { id: "2", isUserResource: false },
    { id: "3", isUserResource: false },
  ];

  it("lists nothing offline, and three published resources on example.com online", async () => {
    const { shell } = start();
    expect(await shell.send("get_resource", null)).toEqual([]);
    await logIn(shell, TRUSTED, "demo");
    const list = (await shell.send("get_resource", null)) as ResultOf<"get_resource">;
    expect(list).toMatchObject(published);
    for (const entry of list) expect(new URL(entry.url ?? "").hostname).toMatch(/example\.com$/);
  });

  // Each row breaks one rule and keeps the other field valid, so the message shows which check
  // refused it. The last row is well formed and this session has added nothing, so its name can
  // only clash with a published entry.
  it.each([
    { name: "", url: "https://a.example.com", message: zh.hintBookMarkFormatErr },
    { name: "my site", url: "https://a.example.com", message: zh.hintBookMarkFormatErr },
    { name: "a-b", url: "https://a.example.com", message: zh.hintBookMarkFormatErr },
    { name: "site", url: "ftp://a.example.com", message: zh.hintURLFormatErr },
    { name: "site", url: "a.example.com", message: zh.hintURLFormatErr },
    { name: "site", url: "https://", message: zh.hintURLFormatErr },
    { name: "Wiki", url: "https://a.example.com", message: zh.hintBookmarkExist },
  ])("add_resource($name, $url) is refused", async ({ name, url, message }) => {
    const { shell } = await online();
    expect(await shell.send("add_resource", { name, url })).not.toBe(0);
    // Exactly one message is expected: a refused bookmark reports its first reason and no success.
    expect(shell.of("result_msg")).toEqual([{ msg: message, success: false }]);
    expect(await shell.send("get_resource", null)).toHaveLength(3);
  });

  it("adds bookmarks with decimal text ids, refuses a repeated name and a 21st", async () => {
    const { shell } = await online();
    // Two names plus b0 to b17 make 20, so the last accepted call has i = 19 and fills the list to
    // its limit. The first name shows that Chinese characters, digits and the underscore are
    // allowed.
    for (const [i, name] of [
      "工作_1",
      "Docs",
      ...Array.from({ length: 18 }, (_, k) => `b${k}`),
    ].entries()) {
      expect(await shell.send("add_resource", { name, url: `http://h${i}.example.com/x` })).toBe(0);
    }
    const list = (await shell.send("get_resource", null)) as ResultOf<"get_resource">;
    const own = list.filter((r) => r.isUserResource);
    expect(own).toHaveLength(20);
    expect(own[0]).toMatchObject({ name: "工作_1", url: "http://h0.example.com/x" });
    // The id is text in the list, but delete_resource takes a number, so it has to survive the
    // conversion.
    for (const entry of own) expect(entry.id).toMatch(/^[0-9]+$/);
    // Ids must be unique over published and own entries together, 23 in all, because deletion
    // names its target by id alone.
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    // The list is already full here, yet the repeated name is reported as existing: the check for
    // duplicates comes before the check of the limit. Only a new name gets the limit message.
    expect(
      await shell.send("add_resource", { name: "Docs", url: "https://x.example.com" }),
    ).not.toBe(0);
    expect(
      await shell.send("add_resource", { name: "more", url: "https://x.example.com" }),
    ).not.toBe(0);
    expect(
      shell
        .of("result_msg")
        .slice(-2)
        .map((r) => r.msg),
    ).toEqual([zh.hintBookmarkExist, zh.hintBookmarkLimit]);
    expect(shell.of("result_msg")[0]).toEqual({ msg: zh.hintOperateSucc, success: true });
  });

  it("deletes only the user's own bookmarks", async () => {
    const { shell } = await online();
    await shell.send("add_resource", { name: "mine", url: "https://mine.example.com" });
    const list = (await shell.send("get_resource", null)) as ResultOf<"get_resource">;
    const id = Number(list.find((r) => r.isUserResource)?.id);
    // A published entry's id, no id at all, and an id that nothing has.
    for (const other of [1, null, 99_999]) {
      expect(await shell.send("delete_resource", other)).not.toBe(0);
    }
    expect(await shell.send("delete_resource", id)).toBe(0);
    // The same id fails the second time, since the first call removed its entry.
    expect(await shell.send("delete_resource", id)).not.toBe(0);
    // The first message belongs to add_resource and is skipped. The other five follow the calls
    // above: three refusals, the deletion, and its repeat.
    expect(
      shell
        .of("result_msg")
        .slice(1)
        .map((r) => [r.msg, r.success]),
    ).toEqual([
      [zh.hintOperateFailed, false],
      [zh.hintOperateFailed, false],
      [zh.hintOperateFailed, false],
      [zh.hintOperateSucc, true],
      [zh.hintOperateFailed, false],
    ]);
    expect(await shell.send("get_resource", null)).toHaveLength(3);
  });

  it("keeps each account's bookmarks apart, across logins", async () => {
    const { shell } = await online("demo");
    await shell.send("add_resource", { name: "demo_only", url: "https://d.example.com" });
    await shell.send("logout", null);
    await logIn(shell, TRUSTED, "sms");
    // Three entries prove two things: the login worked, as an offline list is empty, and the other
    // account's bookmark is not shown.
    expect(await shell.send("get_resource", null)).toHaveLength(3);
    await shell.send("logout", null);
    await logIn(shell, TRUSTED, "demo");
    const list = (await shell.send("get_resource", null)) as ResultOf<"get_resource">;
    expect(list.map((r) => r.name)).toContain("demo_only");
  });
});

describe("password change", () => {
  // The first row pairs a wrong old password with an acceptable new one, the second the reverse.
  // The refused abc12 mixes letters and digits just as the accepted newpass1 does, but is shorter.
  it.each([
    { oldPwd: "wrong", newPwd: "newpass1", message: zh.hintUserOldPassErr },
    { oldPwd: DEMO_PASSWORD, newPwd: "abc12", message: zh.hintPwdStrongFail },
  ])("refuses old $oldPwd / new $newPwd", async ({ oldPwd, newPwd, message }) => {
    const { shell } = await online();
    expect(await shell.send("update_pwd", { newPwd, oldPwd })).not.toBe(0);
    // Lets background flows finish first, so that the missing alert and the unchanged status 2
    // hold for later as well, not just for the moment of the answer.
    await runFlows();
    expect(shell.of("result_msg")).toEqual([{ msg: message, success: false }]);
    expect(shell.of("no_block_alert_msg")).toEqual([]);
    expect(shell.statuses().at(-1)).toBe(2);
  });

  it("changes it, then a moment later sends the user back to log in again", async () => {
    const { shell, control } = await online();
    // With a delay, the answer and the flow that ends the session fall at different times and can
    // be checked apart.
    await control.setDelay(100);
    // Not awaited yet: the call waits on a fake timer, and awaiting it before the clock moves
    // would block the test.
    const changed = shell.send("update_pwd", { newPwd: "newpass1", oldPwd: DEMO_PASSWORD });
    await vi.advanceTimersByTimeAsync(100);
    expect(await changed).toBe(0);
    expect(shell.of("result_msg")).toEqual([{ msg: zh.hintPwdChangeSuccess, success: true }]);
    expect(shell.of("no_block_alert_msg")).toEqual([]);
    await runFlows();
    expect(shell.of("no_block_alert_msg")).toEqual([{ msg: zh.loginAgain, type: 4 }]);
    expect(shell.statuses().at(-1)).toBe(0);
    // At a delay of 0 a step waits for a promise callback instead of a timer, so the logins below
    // can be awaited without moving the clock.
    await control.setDelay(0);
    // The old password must fail before the new one is tried, which shows it was replaced and not
    // merely joined by another.
    await logIn(shell, TRUSTED, "demo", DEMO_PASSWORD);
    expect(shell.loginMessages().at(-1)).toBe(wrongPassword(4));
    expect(await logIn(shell, TRUSTED, "demo", "newpass1")).toBe(true);
  });
});

describe("hardware signature", () => {
  it("unbinds a bound signature: success message, status 0 and 0; the next login binds again", async () => {
    const { shell } = await online("bind");
    expect(await shell.send("unbind_hard_id", null)).toBe(0);
    expect(shell.of("result_msg").at(-1)).toEqual({ msg: zh.hintUnbindRelogin, success: true });
    expect(shell.statuses().at(-1)).toBe(0);
    expect(await shell.send("get_connection", null)).toBeNull();
    expect(await logIn(shell, TRUSTED, "bind")).toBe(true);
    // Prompt type 8 asks to bind the device, and an account that is already bound skips it. The
    // second 8 therefore proves that unbinding cleared the flag; otherwise the list would hold a
    // single one.
    expect(shell.of("block_alert_msg").map((p) => p.type)).toEqual([8, 8]);
  });

  it.each([
    { name: "offline", account: null },
    { name: "an account without a bound signature", account: "demo" },
  ])("refuses to unbind $name", async ({ account }) => {
    // Without an account the simulator stays offline; both cases get the same refusal.
    const { shell } = account ? await online(account) : start();
    expect(await shell.send("unbind_hard_id", null)).not.toBe(0);
    expect(shell.of("result_msg")).toEqual([{ msg: zh.hintHardidNotExist, success: false }]);
  });
});

describe("certificate, logs and app hand-offs", () => {
  it("describes the certificate of the server being logged in to", async () => {
    // The argument maps a prompt's type to the answer the shell gives it: type 3 is answered with
    // 0.
    const { shell } = start({ 3: 0 });
    expect(await shell.send("get_cert_info", null)).toBeNull();
    await logIn(shell, UNTRUSTED, "demo");
    const untrusted = (await shell.send("get_cert_info", null)) as ResultOf<"get_cert_info">;
    expect(untrusted?.subject).toContain("untrusted.example.com");
    // 31 pairs with a colon and one without make 32 bytes in capital hex, the length of a SHA-256
    // digest.
    expect(untrusted?.fingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    await shell.send("logout", null);
    await logIn(shell, TRUSTED, "demo");
    const trusted = (await shell.send("get_cert_info", null)) as ResultOf<"get_cert_info">;
    // A different issuer and fingerprint show that the details follow the latest login and are not
    // kept from the first.
    expect(trusted?.issuer).not.toBe(untrusted?.issuer);
    expect(trusted?.fingerprint).not.toBe(untrusted?.fingerprint);
  });

  it("keeps the log level, INFO at start, and refuses an unknown one", async () => {
    const { shell } = start();
    expect(await shell.send("get_log_level", null)).toBe("INFO");
    await shell.send("save_log_level", "DEBG");
    expect(await shell.send("get_log_level", null)).toBe("DEBG");
    // An unknown level rejects the call with an error code, unlike the refusals above that answer
    // a nonzero number. The read after it shows that the failed call left the stored level alone.
    await expect(shell.send("save_log_level", "LOUD")).rejects.toMatchObject({ code: "bad_args" });
    expect(await shell.send("get_log_level", null)).toBe("DEBG");
  });

  it("packs the logs into a zip file", async () => {
    const { shell } = start();
    expect(await shell.send("get_log_zip_file_path", null)).toMatch(/^\/.+\.zip$/);
  });

  it("records send_to_background and permission_change", async () => {
    const { shell, control } = start();
    await shell.send("send_to_background", null);
    await shell.send("permission_change", null);
    // Both methods travel over the one channel named after the first, and the list holds nothing
    // else, so starting a simulator records no call.
    expect(await control.calls()).toEqual([
      { channel: "korvel_sslvpn/send_to_background", method: "send_to_background", argument: null },
      { channel: "korvel_sslvpn/send_to_background", method: "permission_change", argument: null },
    ]);
  });
});
