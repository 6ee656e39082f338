import { _InputTextVercodeState } from "./input_text_vercode";

describe("the code field's hint", () => {
  const HINT = "Enter the verification code.";
  // Without a canvas a Latin character counts 0.55 em: 7.7 px at 14 px.
  const style = { fontSize: 14, fontWeight: "400", fontFamily: "sans-serif" };

  it.each([
    { name: "before the first layout", room: null, shown: HINT },
    { name: "in a field not laid out (no width)", room: 0, shown: HINT },
    { name: "with room for all of it", room: 300, shown: HINT },
    { name: "beside the count-down button", room: 135, shown: "Enter the verifi\u2026" },
  ])("$name shows $shown", ({ room, shown }) => {
    const state = new _InputTextVercodeState();
    if (room !== null) state.onLayout({ width: room, style });
    expect(state.shownHint(HINT)).toBe(shown);
  });

  it.each([
    { name: "too long, the design's text size", room: 135, largerText: false, above: false },
    { name: "too long, larger text", room: 135, largerText: true, above: true },
    { name: "with room, larger text", room: 300, largerText: true, above: false },
  ])("$name: above the field $above", ({ room, largerText, above }) => {
    const state = new _InputTextVercodeState();
    state.onLayout({ width: room, style, largerText });
    expect(state.hintAbove(HINT)).toBe(above);
    // Above the field it is whole; in the field it is cut only in the design's size.
    expect(state.shownHint(HINT) === HINT).toBe(above || room === 300);
  });

  it("redraws when the room or the font changes, not when a layout repeats them", () => {
    const state = new _InputTextVercodeState();
    const redraw = vi.fn();
    state.addListener(redraw);
    state.onLayout({ width: 135, style });
    state.onLayout({ width: 135, style: { ...style } });
    expect(redraw).toHaveBeenCalledTimes(1);
    state.onLayout({ width: 135, style: { ...style, fontSize: 13 } });
    state.onLayout({ width: 140, style: { ...style, fontSize: 13 } });
    state.onLayout({ width: 140, style: { ...style, fontSize: 13 }, largerText: true });
    expect(redraw).toHaveBeenCalledTimes(4);
  });
});
