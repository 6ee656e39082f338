/*
 * Follows the simulated update from the check to the offer to install, by way of what the shell
 * receives. The command answers early and the rest runs as a background flow, so tests let that
 * flow run before they look at the outcome. The map given to start answers prompts by their type
 * and thereby decides how far the flow goes.
 */
import { runFlows, simulatorsPerTest, zh } from "../src/testing/simulator_kit";

const start = simulatorsPerTest();

describe("update check", () => {
  it("offers an available update; accepted, it downloads, validates and offers to install", async () => {
    // Accepts the offer, type 1, and declines the installation, type 0, so the flow ends at that
    // last prompt.
    const { shell } = start({ 1: 0, 0: -1 });
    expect(await shell.send("update_check", null)).toBe(0);
    // The prompt arrived before the answer, so the shell's overlay gives way to the dialog.
    expect(shell.of("block_alert_msg")).toEqual([{ msg: zh.hintLabelIsDown, type: 1 }]);
    await runFlows();

    // Takes both kinds of message from the one event list, because reading them by method would
    // lose their order relative to each other.
    const steps = shell.events
      .filter((e) => e.method === "block_alert_msg" || e.method === "progress_function")
      .map((e) => e.arg as { type?: number; progressType?: number; msg: string; bClose?: boolean });
    const downloads = steps.filter((s) => s.progressType === 0 && s.bClose === false);
    // Eleven fractions, from 0.0 through 0.1 to 1.0; one decimal is kept even for the whole
    // numbers.
    expect(downloads.map((s) => s.msg)).toEqual(
      Array.from({ length: 11 }, (_, i) => (i / 10).toFixed(1)),
    );
    // Skips the offer and the 11 download steps, 12 events. This also checks order: a step out of
    // place would shift the remainder. Progress messages carry no type and are shortened to text.
    const rest = steps
      .slice(1 + downloads.length)
      .map((s) =>
        s.type === undefined ? `progress ${s.progressType} ${s.bClose ? "close" : "open"}` : s,
      );
    expect(rest).toEqual([
      "progress 0 close",
      "progress 1 open",
      "progress 1 close",
      { msg: zh.hintLabelIsInstallUpdate, type: 0 },
    ]);
  });

  it.each([-1, null])("does nothing more when the offer is answered %s", async (answer) => {
    const { shell } = start({ 1: answer });
    await shell.send("update_check", null);
    await runFlows();
    // The one prompt is the offer itself; no download may start without an answer of 0.
    expect(shell.of("block_alert_msg")).toHaveLength(1);
    expect(shell.of("progress_function")).toEqual([]);
  });

  it("reports the latest version installed when no update is available", async () => {
    const { shell, control } = start({ 2: 0 });
    await control.setUpdateAvailable(false);
    await shell.send("update_check", null);
    await runFlows();
    expect(shell.of("block_alert_msg")).toEqual([{ msg: zh.hintLabelIsLast, type: 2 }]);
    expect(shell.of("progress_function")).toEqual([]);
  });

  it("spaces the download's steps by the delay", async () => {
    const { shell } = start({ 1: 0, 0: -1 }, { delayMs: 300 });
    const checked = shell.send("update_check", null);
    await vi.advanceTimersByTimeAsync(300);
    await checked;
    const downloaded = () => shell.of("progress_function").length;
    // Moves no time but lets waiting promise callbacks run, so the first progress message, sent
    // without a further delay, can arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(downloaded()).toBe(1);
    // At 299 ms the count must still be 1; the one millisecond after it completes the 300 and
    // brings the second step.
    await vi.advanceTimersByTimeAsync(299);
    expect(downloaded()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloaded()).toBe(2);
  });
});
