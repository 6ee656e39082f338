/*
 * Checks the three ways a lazily loaded screen can turn out: its code arrives, its download fails,
 * or it arrives and then throws while rendering. Each case builds its own screen from a stubbed
 * import and mounts it through `show`. The two failing cases also wrap it in an error boundary, so
 * the text on the page tells which boundary took the error.
 */
import { Component, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { lazyScreen } from "./lazy_screen";

function NotLoaded() {
  return <p>not loaded</p>;
}

/** Stands for whatever above the screen would see a fault of the screen's own. */
class Above extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { caught: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.caught === null ? this.props.children : <p>above: {this.state.caught}</p>;
  }
}

/** Renders and lets the screen's import settle. */
async function show(tree: ReactNode): Promise<void> {
  await act(async () => {
    render(tree);
    await Promise.resolve();
  });
}

describe("lazyScreen", () => {
  beforeEach(() => {
    // React reports each caught render error on the console; the cases expect them.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  it("shows the screen once its code has come", async () => {
    const Screen = lazyScreen(
      () => Promise.resolve({ Page: () => <p>the screen</p> }),
      (m) => m.Page,
      NotLoaded,
    );
    await show(<Screen />);
    expect(await screen.findByText("the screen")).toBeTruthy();
  });

  it("shows what stands in for it when its code cannot be downloaded", async () => {
    // The import rejects before any component is known, so LoadFailure finds `loaded()` false and
    // renders `NotLoaded`. `Promise.reject` carries no module type, hence the annotation on `m`.
    const Screen = lazyScreen(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      (m: { Page: () => ReactNode }) => m.Page,
      NotLoaded,
    );
    await show(
      <Above>
        <Screen />
      </Above>,
    );
    expect(await screen.findByText("not loaded")).toBeTruthy();
    expect(screen.queryByText(/^above/)).toBeNull();
  });

  it("leaves a fault of the screen itself to those above it", async () => {
    // Here the import succeeds, so `loaded()` is true when the page throws, and LoadFailure
    // rethrows the error to `Above`.
    const Screen = lazyScreen(
      () =>
        Promise.resolve({
          Page: (): ReactNode => {
            throw new Error("the screen broke");
          },
        }),
      (m) => m.Page,
      NotLoaded,
    );
    await show(
      <Above>
        <Screen />
      </Above>,
    );
    expect(await screen.findByText("above: the screen broke")).toBeTruthy();
    expect(screen.queryByText("not loaded")).toBeNull();
  });
});
