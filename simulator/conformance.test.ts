/*
 * Runs the shared engine conformance suite against the simulator in this process, then checks that
 * the shell double refuses malformed events. The suite receives a function that starts an engine
 * and a scenario with a login, its codes and a way to raise further events. The closing tests need
 * no simulator: they send bad events straight over a messenger pair.
 */
import { Channels, incoming, type IncomingMethod } from "../src/engine_channels";
import { createInProcessMessengers } from "../src/platform/worker_framing";
import { describeEngineConformance } from "./conformance";
import { DEMO_CODE, DEMO_PASSWORD } from "./demo_gateway";
import { startInProcessSimulator } from "./in_process";
import { ShellDouble } from "../src/testing/shell_double";

describeEngineConformance(
  "the simulated engine",
  () => {
    const simulator = startInProcessSimulator({ delayMs: 0 });
    return {
      messenger: simulator.messenger,
      control: simulator.control,
      // Disposes of the engine behind the messenger and control handed over here.
      dispose: () => {
        simulator.engine.dispose();
      },
    };
  },
  {
    // The untrusted server and the account without a number raise prompts of types 3, 6 and 7.
    login: { server: "https://untrusted.example.com", account: "phone", password: DEMO_PASSWORD },
    phoneNumber: "13800138000",
    verifyCode: DEMO_CODE,
    // Raises through the control API what a login alone does not bring about; the required list
    // below is every key of `incoming`.
    raiseOtherEvents: async ({ control }) => {
      await control.notice("通知");
      await control.prompt("提示");
      await control.resultMessage("操作成功!", true);
      await control.setLabelVisible(false);
      await control.reconnect();
      await control.forceLogout();
    },
    requiredEvents: Object.keys(incoming) as IncomingMethod[],
  },
);

describe("the suite's shell", () => {
  // The cases lack a message, carry a null one, lack the type, and give a progress that is not a
  // number.
  it.each([
    ["notify_thread_end", { success: true, threadtype: 0 }],
    ["notify_thread_end", { success: true, threadtype: 1, msg: null }],
    ["block_alert_msg", { msg: "m" }],
    ["progress_function", { progressType: 0, msg: "half", bClose: false }],
  ])("refuses %s with %j as the shell would", async (method, arg) => {
    const { shell: shellEnd, engine } = createInProcessMessengers();
    const shell = new ShellDouble(shellEnd);
    await expect(engine.send(Channels.msgCallback, method, arg)).rejects.toMatchObject({
      code: "bad_event",
    });
    // The refusal shows at both ends: the sender's promise rejects and the shell notes one
    // problem.
    expect(shell.problems).toHaveLength(1);
    shell.stop();
  });
});
