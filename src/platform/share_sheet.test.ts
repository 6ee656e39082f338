/*
 * Drives both share sheets through the ShareSheet interface and compares the outcome each resolves
 * with. The web sheet gets hand-made browser functions per case, which lead it through sharing,
 * copying and failing. The Capacitor sheet runs against a mocked plugin whose promise the tests
 * settle. The last block checks the step from path to URL alone.
 */
import { Share } from "@capacitor/share";
import { CapacitorShareSheet } from "./capacitor_services";
import { WebShareSheet, fileUrlOf, type ShareSheet, type WebShareApis } from "./share_sheet";

/**
 * The space in the name shows the encoding: the file URL must carry log%201.zip, while the web
 * sheet passes the path on unchanged.
 */
const PATH = "/data/user/0/app/files/logs/log 1.zip";
const ANCHOR = { x: 10, y: 20, width: 268, height: 300 };

/** As the dialog sees it: through the interface, with the anchor. */
const sheet = (s: ShareSheet): ShareSheet => s;

vi.mock("@capacitor/share", () => ({ Share: { share: vi.fn() } }));

/** What a browser rejects with when the user closes its sheet. */
function abort(): Error {
  // Only the name marks this as a cancel: isCancel also searches the message for "cancel", which
  // "aborted" does not match.
  return Object.assign(new Error("The user aborted a request."), { name: "AbortError" });
}

describe("WebShareSheet", () => {
  // Gives back a function, so the rejected promise comes into being only when the sheet calls it
  // and awaits it.
  const reject = (error: unknown) => () =>
    Promise.reject(error instanceof Error ? error : new Error());

  it.each<[string, () => WebShareApis, string]>([
    [
      "shares the path as text where it can",
      () => ({ share: vi.fn(() => Promise.resolve()) }),
      "shared",
    ],
    [
      "reports the user closing the sheet",
      () => ({ share: reject(abort()), writeText: vi.fn(() => Promise.resolve()) }),
      "cancelled",
    ],
    [
      "copies the path when sharing is refused",
      () => ({
        share: reject(Object.assign(new Error("no user gesture"), { name: "NotAllowedError" })),
        writeText: vi.fn(() => Promise.resolve()),
      }),
      "copied",
    ],
    [
      "copies the path where it cannot share",
      () => ({ writeText: vi.fn(() => Promise.resolve()) }),
      "copied",
    ],
    [
      "fails when the clipboard refuses too",
      () => ({ writeText: reject(new Error("denied")) }),
      "failed",
    ],
    ["fails with neither", () => ({}), "failed"],
  ])("%s", async (_name, apis, expected) => {
    // Built once and returned by the closure, so the mocks checked below are the ones the sheet
    // called.
    const given = apis();
    const outcome = await sheet(new WebShareSheet(() => given)).shareFile(PATH, ANCHOR);
    expect(outcome).toBe(expected);
    if (expected === "shared") expect(given.share).toHaveBeenCalledWith({ text: PATH });
    if (expected === "copied") expect(given.writeText).toHaveBeenCalledWith(PATH);
  });

  it("uses the browser's own share and clipboard by default", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // This navigator has a clipboard but no share function, so browserShareApis leaves share
    // undefined and the sheet goes straight to copying.
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    try {
      expect(await sheet(new WebShareSheet()).shareFile(PATH, ANCHOR)).toBe("copied");
      expect(writeText).toHaveBeenCalledWith(PATH);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("CapacitorShareSheet", () => {
  it("shares the file by its file URL", async () => {
    const share = vi.mocked(Share.share).mockResolvedValue({});
    expect(await sheet(new CapacitorShareSheet()).shareFile(PATH, ANCHOR)).toBe("shared");
    expect(share).toHaveBeenCalledWith({
      files: ["file:///data/user/0/app/files/logs/log%201.zip"],
    });
  });

  // Both errors carry the plain name "Error", so only the message can tell a cancel from a
  // failure.
  it.each([
    ["the user closing the sheet", new Error("Share canceled"), "cancelled"],
    ["any other failure", new Error("No activity found"), "failed"],
  ])("reports %s", async (_name, error, expected) => {
    vi.mocked(Share.share).mockRejectedValue(error);
    expect(await sheet(new CapacitorShareSheet()).shareFile(PATH, ANCHOR)).toBe(expected);
  });
});

describe("fileUrlOf", () => {
  // A path that already has a scheme comes back as it is; encoding it would turn the colon of
  // content: into %3A.
  it.each([
    ["/a/b.zip", "file:///a/b.zip"],
    ["file:///a/b.zip", "file:///a/b.zip"],
    ["content://logs/b.zip", "content://logs/b.zip"],
  ])("%s becomes %s", (path, url) => {
    expect(fileUrlOf(path)).toBe(url);
  });
});
