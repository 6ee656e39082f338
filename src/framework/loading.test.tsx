/*
 * Drives the loading overlay through its static calls and watches both the page and the keys that
 * reach it. The shown flag lives at module level, so each case dismisses the overlay before it
 * ends; otherwise the next would start with it up.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Loading, LoadingLayer } from "./loading";

describe("Loading", () => {
  it("shows the overlay until dismissed; one dismiss ends repeated shows", () => {
    render(<LoadingLayer />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(Loading.isShow()).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    act(() => {
      Loading.dismiss();
    });
    expect(Loading.isShow()).toBe(false);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("keeps keys from the page while shown", () => {
    const onKey = vi.fn();
    render(
      <>
        <input aria-label="field" onKeyDown={onKey} />
        <LoadingLayer />
      </>,
    );
    const field = screen.getByRole("textbox", { name: "field" });
    act(() => {
      Loading.show();
    });
    // The overlay's capture listener on `window` runs first and stops the event before React can
    // hand it to the field.
    fireEvent.keyDown(field, { key: "a" });
    expect(onKey).not.toHaveBeenCalled();
    act(() => {
      Loading.dismiss();
    });
    fireEvent.keyDown(field, { key: "a" });
    expect(onKey).toHaveBeenCalledOnce();
  });
});
