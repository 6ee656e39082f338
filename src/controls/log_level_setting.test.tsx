import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LogLevelSetting, _LogLevelSettingState } from "./log_level_setting";
import { initStateOn, installRealDialogs, renderApp, stateContext } from "../testing/app_harness";
import { type EngineDouble, installEngine } from "../testing/engine_double";
import { settle } from "../testing/settle";

let engine: EngineDouble;

beforeEach(() => {
  installRealDialogs();
  engine = installEngine().on("save_log_level", () => 0);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

async function showRow() {
  renderApp({ home: () => <LogLevelSetting /> });
  await settle();
}

/** Each box's label and whether it is ticked, in order. */
function boxes(): [string, boolean][] {
  const group = screen.getByRole("group", { name: "Log Level Setting" });
  return within(group)
    .getAllByRole("checkbox")
    .map((box) => [box.closest("label")?.textContent ?? "", (box as HTMLInputElement).checked]);
}

describe("reading the level", () => {
  it("shows INFO until the engine answers, then its level without saving it", async () => {
    const answer = engine.held("get_log_level");
    await showRow();
    expect(boxes()).toEqual([
      ["INFO", true],
      ["DEBG", false],
      ["TRACE", false],
    ]);

    answer.resolve("TRACE");
    await settle();

    expect(boxes()).toEqual([
      ["INFO", false],
      ["DEBG", false],
      ["TRACE", true],
    ]);
    expect(engine.sent("save_log_level")).toEqual([]);
  });

  it.each([
    ["a failed call", (e: EngineDouble) => e.failing("get_log_level"), "INFO"],
    ["no level at all", (e: EngineDouble) => e.on("get_log_level", () => null), "INFO"],
    ["DEBG", (e: EngineDouble) => e.on("get_log_level", () => "DEBG"), "DEBG"],
  ])("after %s %s is selected", async (_name, answer, selected) => {
    answer(engine);
    await showRow();
    expect(boxes().filter(([, on]) => on)).toEqual([[selected, true]]);
  });

  it("adds a box for a level it does not know, after the others", async () => {
    engine.on("get_log_level", () => "WARN");
    await showRow();
    expect(boxes()).toEqual([
      ["INFO", false],
      ["DEBG", false],
      ["TRACE", false],
      ["WARN", true],
    ]);
  });
});

describe("choosing a level", () => {
  it("a tap selects the level and saves it, also when it is already selected", async () => {
    engine.on("get_log_level", () => "INFO");
    await showRow();

    await userEvent.click(screen.getByRole("checkbox", { name: "DEBG" }));
    await settle();
    expect(boxes()).toEqual([
      ["INFO", false],
      ["DEBG", true],
      ["TRACE", false],
    ]);

    await userEvent.click(screen.getByRole("checkbox", { name: "DEBG" }));
    await settle();
    expect(engine.sent("save_log_level")).toEqual(["DEBG", "DEBG"]);
    expect(boxes().filter(([, on]) => on)).toEqual([["DEBG", true]]);
  });

  it("keeps the user's choice when saving fails", async () => {
    engine.on("get_log_level", () => "INFO").failing("save_log_level");
    await showRow();
    await userEvent.click(screen.getByRole("checkbox", { name: "TRACE" }));
    await settle();
    expect(boxes().filter(([, on]) => on)).toEqual([["TRACE", true]]);
  });
});

describe("_updateSettings", () => {
  it.each([
    ["a known level", "TRACE", ["INFO", "DEBG", "TRACE"]],
    ["an unknown level", "VERBOSE", ["INFO", "DEBG", "TRACE", "VERBOSE"]],
  ])("with %s leaves exactly that one selected", async (_name, level, names) => {
    engine.on("get_log_level", () => null);
    const state = initStateOn(new _LogLevelSettingState(), stateContext(), undefined);
    state._updateSettings(level, false);
    expect([...state._levels.keys()]).toEqual(names);
    expect([...state._levels].filter(([, on]) => on)).toEqual([[level, true]]);
    await settle();
    expect(engine.sent("save_log_level")).toEqual([]);
  });
});
