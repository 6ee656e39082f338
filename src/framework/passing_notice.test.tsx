/*
 * Shows a dialog with `takesFocus: false` over a focused text field, types on, then stacks an
 * ordinary dialog on top and closes both. Focus is the observable throughout: it stays in the
 * field under the first dialog and moves to the button of the second. The promise kept from the
 * first dialog shows which pop closed it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";

describe("a dialog that does not take the focus (a passing notice)", () => {
  it("leaves the caret and the typing in the field below; a modal dialog above it takes the focus", async () => {
    const user = userEvent.setup();
    const navigator = new Navigator();
    navigator.setHome(() => <input aria-label="code" />);
    render(<NavigatorView navigator={navigator} />);
    const field = screen.getByRole("textbox", { name: "code" });
    await user.click(field);

    // Declared outside act so that the promise can still be awaited after the second dialog has
    // come and gone.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.showDialog({
        takesFocus: false,
        barrierColor: "transparent",
        builder: () => <p role="status">Code sent</p>,
      });
    });
    expect(screen.getByRole("status")).toHaveTextContent("Code sent");
    // The notice is exposed by its own status role, with no dialog role around it.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field).toHaveFocus();
    await user.keyboard("12");
    expect(field).toHaveValue("12");

    // A modal dialog above it takes the focus as usual.
    // Awaited: the show leaves React work that a synchronous act does not finish.
    await act(() => {
      void navigator.showDialog({ builder: () => <button type="button">OK</button> });
      return Promise.resolve();
    });
    expect(screen.getByRole("button", { name: "OK" })).toHaveFocus();
    // Pops take the topmost dialog first, so this one removes the OK dialog and "gone" goes to the
    // notice.
    act(() => {
      navigator.pop();
    });
    act(() => {
      navigator.pop("gone");
    });
    await expect(closed).resolves.toBe("gone");
  });
});
