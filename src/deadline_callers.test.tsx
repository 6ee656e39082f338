// What the callers of engine commands make of a call that the engine never answers: the same
// as of a channel error, so the overlay goes and the screen stays usable.
import type { ReactNode } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { Loading } from "./framework/loading";
import { ResourceStateModel } from "./models/resource_state_model";
import { LabelVisiblePrefs } from "./models/shared_preference_util";
import { EngineDeadline } from "./platform/engine_deadline";
import { Update } from "./pages/update";
import { User } from "./pages/user";
import { installRealDialogs, renderApp, stackOf } from "./testing/app_harness";
import { type EngineDouble, type Held, installEngine } from "./testing/engine_double";
import { settle } from "./testing/settle";

/**
 * The deadline in milliseconds that beforeEach writes into EngineDeadline.ms. Stepping the fake
 * clock by 999 and then by 1 checks both sides of it.
 */
const SHORT = 1_000;

let engine: EngineDouble;

beforeEach(() => {
  // The fake clock goes in before a test makes an engine call, so that the deadline passes when
  // settle(SHORT) advances the time and not after a real second.
  vi.useFakeTimers();
  EngineDeadline.ms = SHORT;
  installRealDialogs();
  engine = installEngine();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** A pushed screen over a home page, with its entry and confirm buttons tapped. */
async function tapThrough(route: string, page: () => ReactNode, buttons: string[]) {
  const app = renderApp({ routes: { [route]: page } });
  act(() => {
    void app.navigator.pushNamed(route);
  });
  await settle();
  // A button is looked up after the tap before it has settled, because "Confirm" and "Unbind"
  // appear in the dialog that the first tap opens, and getByRole throws when nothing matches.
  for (const name of buttons) {
    fireEvent.click(screen.getByRole("button", { name }));
    await settle();
  }
  return app;
}

// `tells` is given for the logout alone and decides the expected stack: with it ["page", "/user",
// "dialog"], without it the page and the row's route, for example ["page", "/user/update"].
describe.each([
  {
    action: "logout",
    method: "logout",
    route: "/user",
    page: () => <User />,
    buttons: ["Logout", "Confirm"],
    tells: "The VPN engine did not answer the logout.",
  },
  {
    action: "unbinding",
    method: "unbind_hard_id",
    route: "/user",
    page: () => <User />,
    buttons: ["Hardware Signature Unbinding", "Unbind"],
  },
  {
    action: "update check",
    method: "update_check",
    route: "/user/update",
    page: () => <Update />,
    buttons: ["Check"],
  },
])("$action left unanswered", ({ method, route, page, buttons, tells }) => {
  it("keeps the overlay up until the deadline, then removes it and stays on the screen", async () => {
    await LabelVisiblePrefs.save(true);
    // Must come before the taps, so that the call they cause finds its method already held.
    engine.held(method);
    const app = await tapThrough(route, page, buttons);
    expect(engine.sent(method)).toHaveLength(1);
    expect(Loading.isShow()).toBe(true);

    await settle(SHORT - 1);
    expect(Loading.isShow()).toBe(true);
    await settle(1);
    expect(Loading.isShow()).toBe(false);
    // Only a logout says that the engine did not answer; the others' engine alerts speak.
    expect(stackOf(app.navigator)).toEqual(["page", route, ...(tells ? ["dialog"] : [])]);
    if (tells) expect(screen.getByText(tells)).toBeInTheDocument();
    // A logout that ran into the deadline does not count as one: the login model still holds 0.
    expect(app.loginModel.get().fromLogout).toBe(0);
  });
});

// Two late signals are tried: the reply to the held call, and a login_status event that comes on
// its own. In either form 0 still opens the login screen, while -1 and 2 leave the user where they
// were.
describe("a logout that the engine answers after its deadline", () => {
  it.each([
    {
      late: "its answer 0",
      returns: true,
      send: (held: Held) => {
        held.release(0, 0);
      },
    },
    {
      late: "its answer -1",
      returns: false,
      send: (held: Held) => {
        held.release(0, -1);
      },
    },
    {
      late: "status 0",
      returns: true,
      // The held call is left unanswered here; the event alone has to bring the login screen.
      send: () => {
        void engine.fire("login_status", 0);
      },
    },
    {
      late: "status 2",
      returns: false,
      send: () => {
        void engine.fire("login_status", 2);
      },
    },
  ])("with $late returns to login: $returns", async (c) => {
    await LabelVisiblePrefs.save(true);
    const held = engine.held("logout");
    const app = await tapThrough("/user", () => <User />, ["Logout", "Confirm"]);
    // The whole deadline passes first, which is what makes the signal sent below a late one.
    await settle(SHORT);
    expect(Loading.isShow()).toBe(false);
    act(() => {
      c.send(held);
    });
    await settle();
    expect(stackOf(app.navigator).includes("/login")).toBe(c.returns);
    expect(app.loginModel.get().fromLogout).toBe(c.returns ? 1 : 0);
  });
});

describe("the resource model with an engine that does not answer", () => {
  it("a deletion removes the overlay and keeps the bookmark", async () => {
    const mine = { id: "7", name: "Mine", url: "https://mine.example.com", isUserResource: true };
    engine.on("get_resource", () => [mine]);
    const model = new ResourceStateModel();
    await model.getResourceList();
    engine.held("delete_resource");
    // Not awaited yet: the removal cannot finish before the deadline, and the fake clock moves
    // only in the settle calls below.
    const removal = model.removeResource("7");
    await settle();
    expect(Loading.isShow()).toBe(true);
    await settle(SHORT);
    await removal;
    expect(Loading.isShow()).toBe(false);
    expect(model.resourceList.map((r) => r.id)).toEqual(["7"]);
    model.dispose();
  });

  it("a fetch leaves the list as it was and reaches the caller as a channel error", async () => {
    const portal = { id: "1", name: "Portal", url: "https://p.example.com", isUserResource: false };
    engine.on("get_resource", () => [portal]);
    const model = new ResourceStateModel();
    await model.getResourceList();
    // From here the method that answered the first fetch is held, so the second fetch runs into
    // the deadline with one entry already in the list.
    engine.held("get_resource");
    // The catch is attached at once, so the rejection that comes during settle is handled and
    // turns into a value to inspect. A fetch that succeeded would fail the match on `code`.
    const fetch = model.getResourceList().catch((error: unknown) => error);
    await settle(SHORT);
    expect(await fetch).toMatchObject({ code: "deadline_exceeded" });
    expect(model.resourceList.map((r) => r.id)).toEqual(["1"]);
    model.dispose();
  });

  it("an addition answers -1", async () => {
    engine.held("add_resource");
    const model = new ResourceStateModel();
    const added = model.addResource("Docs", "https://docs.example.com");
    await settle(SHORT);
    // Unlike a fetch, an addition does not reject at the deadline; its caller has to check the
    // number.
    expect(await added).toBe(-1);
    model.dispose();
  });
});
