import { act, fireEvent, render, screen } from "@testing-library/react";
import { ScopeProvider } from "../framework/build_context";
import { localizationsScope, lookupAppLocalizations } from "../l10n/app_localizations";
import { CountDownButton } from "./count_down_button";
import { installEngine, type EngineDouble } from "../testing/engine_double";

let engine: EngineDouble;

beforeEach(() => {
  vi.useFakeTimers();
  engine = installEngine().otherwise(() => 0);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

function renderButton(type = 0) {
  return render(
    <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations("en")}>
      <CountDownButton type={type} seconds={60} text="" />
    </ScopeProvider>,
  );
}

const label = () => screen.getByRole("button").textContent;

async function seconds(n: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(n * 1000));
}

async function threadEnd(threadtype: number, success: boolean): Promise<void> {
  await act(async () => {
    await engine.fire("notify_thread_end", {
      success,
      threadtype,
      msg: "sent",
    });
  });
}

async function tap(): Promise<void> {
  fireEvent.click(screen.getByRole("button"));
  // Moving the clock by zero lets the promises started by the tap settle without a tick of the
  // count.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe("the count-down", () => {
  it("shows 59S at once, one less each second down to 0S, and Get Code after 60 s", async () => {
    renderButton();
    const seen = [label()];
    for (let i = 0; i < 60; i++) {
      await seconds(1);
      seen.push(label());
    }
    // Sixty labels from 59S (i = 0) to 0S (i = 59), then the idle one: 61 in all, matching the
    // first reading plus one after each of the 60 seconds.
    const expected = [...Array.from({ length: 60 }, (_, i) => `${59 - i}S`), "Get Code"];
    expect(seen).toEqual(expected);
    // Idle now: the timer has stopped.
    await seconds(30);
    expect(label()).toBe("Get Code");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("names the counting button by what it is for", () => {
    renderButton();
    expect(screen.getByRole("button", { name: "Get Code 59S" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  it.each([1, 2])("a successful thread end of type %i restarts it at 59S", async (type) => {
    renderButton();
    // 47 ticks down from 59 leave 12, well away from the 59S that a restart shows.
    await seconds(47);
    expect(label()).toBe("12S");
    await threadEnd(type, true);
    expect(label()).toBe("59S");
    await seconds(1);
    expect(label()).toBe("58S");
  });

  it("restarts from idle too, and a failed thread end changes nothing", async () => {
    renderButton();
    await seconds(60);
    await threadEnd(1, false);
    expect(label()).toBe("Get Code");
    await threadEnd(2, true);
    expect(label()).toBe("59S");
  });

  it("ends its timer when it goes", async () => {
    const view = renderButton();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The callback registered by the button can still be called after unmounting; its `mounted`
    // check must keep it from starting a new timer.
    await threadEnd(1, true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a tap", () => {
  it("while counting sends nothing", async () => {
    renderButton();
    // Ten ticks leave 49, which differs from the full 60, so the button is not idle and the tap
    // returns early.
    await seconds(10);
    await tap();
    expect(engine.sent("request_verify_code")).toEqual([]);
    expect(label()).toBe("49S");
  });

  it.each([0, 1])("when idle asks for a code of type %i and does not restart", async (type) => {
    renderButton(type);
    await seconds(60);
    await tap();
    expect(engine.sent("request_verify_code")).toEqual([type]);
    // Asking does not start the wait; only a successful thread end does.
    expect(label()).toBe("Get Code");
  });
});
