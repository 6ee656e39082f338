/*
 * Tests the log dialog from opening to sharing, with a double for the engine, which supplies the
 * path of the zip file, and a mock share sheet that records what it is handed. `openDialog` lets
 * pending messages settle before it returns, so a test that needs another engine answer must set
 * it first. The share result comes from the `outcome` variable, which a test may change up to the
 * moment it shares.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DialogHelper } from "../../dialog_helper";
import { Services } from "../../platform/services";
import type { ShareOutcome, ShareSheet } from "../../platform/share_sheet";
import { installRealDialogs, renderApp, type AppHarness } from "../../testing/app_harness";
import { type EngineDouble, installEngine } from "../../testing/engine_double";
import { settle } from "../../testing/settle";

const PATH = "/data/logs/sslvpn_log_20260101_101010.zip";

let engine: EngineDouble;
let outcome: ShareOutcome;
let shareFile: ReturnType<typeof vi.fn<ShareSheet["shareFile"]>>;

beforeEach(() => {
  outcome = "shared";
  // Reads `outcome` when called, so a later assignment in a test still takes effect.
  shareFile = vi.fn<ShareSheet["shareFile"]>(() => Promise.resolve(outcome));
  installRealDialogs();
  Services.set({ shareSheet: { shareFile } });
  engine = installEngine().on("get_log_zip_file_path", () => PATH);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

async function openDialog(language: "en" | "zh" = "en"): Promise<AppHarness> {
  const app = renderApp({ language });
  act(() => {
    DialogHelper.showLogCollect(app.home);
  });
  await settle();
  return app;
}

const shareButton = () => screen.getByRole("button", { name: "Share Log" });

describe("LogCollectDialog", () => {
  it("shows the completed look at once and the path when it arrives", async () => {
    // Holds the engine's answer back until `resolve` is called, which makes the state before the
    // path arrives observable.
    const path = engine.held("get_log_zip_file_path");
    await openDialog();
    const dialog = screen.getByRole("dialog", { name: "Collect Diagnostic Log" });
    expect(dialog).toHaveTextContent("Collection completed.");
    expect(dialog).not.toHaveTextContent(PATH);

    path.resolve(PATH);
    await settle();
    expect(dialog).toHaveTextContent(`Generated file path:${PATH}`);
  });

  it("shares nothing before the path has arrived", async () => {
    // This answer is never released, so the click happens while there is still no path to share.
    engine.held("get_log_zip_file_path");
    await openDialog();
    await userEvent.click(shareButton());
    await settle();
    expect(shareFile).not.toHaveBeenCalled();
  });

  // An error, a null and an empty string must all end the same way: the failure text replaces the
  // completed one, no path line is shown, and the share button hands over nothing.
  it.each([
    ["fails", (e: EngineDouble) => e.failing("get_log_zip_file_path")],
    ["answers no path", (e: EngineDouble) => e.on("get_log_zip_file_path", () => null)],
    ["answers an empty path", (e: EngineDouble) => e.on("get_log_zip_file_path", () => "")],
  ])("says the collection failed and shares nothing when the engine %s", async (_name, set) => {
    set(engine);
    await openDialog();
    const dialog = screen.getByRole("dialog", { name: "Collect Diagnostic Log" });
    expect(dialog).toHaveAccessibleDescription(/^Log collection failed\./);
    expect(dialog).not.toHaveTextContent("Collection completed.");
    expect(dialog).not.toHaveTextContent("Generated file path:");
    await userEvent.click(shareButton());
    await settle();
    expect(shareFile).not.toHaveBeenCalled();
  });

  it("hands the file to the share sheet, anchored at the dialog, and stays open", async () => {
    await openDialog();
    await userEvent.click(shareButton());
    await settle();
    // The second argument is the anchor rectangle. Its four numbers are checked for type alone, so
    // the test does not depend on layout.
    expect(shareFile).toHaveBeenCalledWith(
      PATH,
      expect.objectContaining({
        x: expect.any(Number) as number,
        y: expect.any(Number) as number,
        width: expect.any(Number) as number,
        height: expect.any(Number) as number,
      }),
    );
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // A real share leaves the status line empty; it is filled when the path was copied instead.
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it.each([
    ["en", "Share Log", "The file path was copied to the clipboard."],
    ["zh", "文件分享", "文件路径已复制到剪贴板。"],
  ] as const)("in %s says so when the path was copied instead", async (language, button, text) => {
    outcome = "copied";
    await openDialog(language);
    await userEvent.click(screen.getByRole("button", { name: button }));
    await settle();
    expect(screen.getByRole("status")).toHaveTextContent(text);
  });

  it("asks for a new file each time it opens and closes with -1", async () => {
    const app = await openDialog();
    // The route is taken before the click, because once closed it is no longer the top one and its
    // result could not be read from there.
    const route = app.navigator.topRoute;
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await route?.popped).toBe(-1);

    act(() => {
      DialogHelper.showLogCollect(app.home);
    });
    await settle();
    // One request for each of the two openings, so an earlier path is not reused.
    expect(engine.sent("get_log_zip_file_path")).toHaveLength(2);
  });
});
