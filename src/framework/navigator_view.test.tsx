/*
 * Renders a navigator through its view and checks what a user meets: which layers are visible,
 * which are inert, where the focus goes, and how notices reach live regions. Tests change the
 * stack inside act so that React commits before they look at the page. Layers below a new top
 * route turn inert only after a frame, so tests that depend on this wait for it explicitly. The
 * screens keep a state object each, recorded in a shared list that the setup empties, which shows
 * whether a route stayed mounted or was disposed.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ScopeProvider, createScope } from "./build_context";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { State } from "./state";
import { useStateObject } from "./use_state";
import styles from "./navigator_view.module.css";

const userScope = createScope<string>("User");

class ScreenState extends State<{ title: string }> {
  /**
   * Lists the states in the order they were made, so a test can reach the one behind a screen. It
   * is shared by all tests here, and setup starts it afresh.
   */
  static made: ScreenState[] = [];
  backPresses = 0;

  constructor() {
    super();
    ScreenState.made.push(this);
  }

  override initState(): void {
    // The back handler is registered with the state and counts each press through setState, so the
    // screen redraws with the new number.
    this._register(
      this.context.onBack(() => {
        this.setState(() => {
          this.backPresses++;
        });
      }),
    );
  }
}

function Screen(props: { title: string }) {
  const state = useStateObject(() => new ScreenState(), props);
  // The text shows the scope's value and the count of back presses, so one look proves that scopes
  // reach a route's content and that the state redraws it.
  return (
    <section aria-label={props.title}>
      {props.title} for {state.context.read(userScope)}, back {state.backPresses}
      <button type="button">in {props.title}</button>
    </section>
  );
}

function setup() {
  ScreenState.made = [];
  const nav = new Navigator();
  nav.registerRoutes({
    "/login": () => <Screen title="login" />,
    "/home": () => <Screen title="home" />,
  });
  nav.setHome(() => <p>welcome</p>);
  const view = render(
    <ScopeProvider scope={userScope} value="ann">
      <button type="button">outside</button>
      <NavigatorView navigator={nav} />
    </ScopeProvider>,
  );
  return { nav, view };
}

/** The layers below a new route turn inert once its first frame is drawn. */
async function afterFirstFrame(): Promise<void> {
  // The view waits for an animation frame and then a zero timer before it marks layers. This asks
  // for the same pair later, so the view's own timer has run by the time it resolves, and act
  // flushes the update.
  await act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

function layerOf(el: HTMLElement): HTMLElement {
  // Both kinds of layer are found by their class, as visibility, inert and depth are set on that
  // element and not on the content inside it.
  const layer = el.closest<HTMLElement>(`.${styles.page}, .${styles.dialogLayer}`);
  if (!layer) throw new Error("not inside a route layer");
  return layer;
}

describe("NavigatorView", () => {
  it("keeps lower routes mounted but hidden and inert, showing only the top page", async () => {
    const { nav } = setup();
    act(() => {
      void nav.pushNamed("/login");
    });
    // Kept so that it can be compared later: the same object must still serve the screen after two
    // routes have covered it and gone.
    const login = ScreenState.made[0];
    act(() => {
      void nav.pushNamed("/home");
    });
    await afterFirstFrame();
    const loginSection = screen.getByText(/login for ann/, { ignore: "button" });
    const homeSection = screen.getByText(/home for ann/, { ignore: "button" });
    expect(layerOf(loginSection)).not.toBeVisible();
    expect(layerOf(loginSection)).toHaveAttribute("inert");
    expect(layerOf(homeSection)).toBeVisible();
    expect(layerOf(homeSection)).not.toHaveAttribute("inert");

    act(() => {
      void nav.showDialog({ builder: () => <p>prompt</p> });
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(layerOf(homeSection)).toBeVisible();
    // Not before the dialog's first frame: restyling the page below would delay it.
    expect(layerOf(homeSection)).not.toHaveAttribute("inert");
    await afterFirstFrame();
    expect(layerOf(homeSection)).toHaveAttribute("inert");
    expect(layerOf(dialog)).not.toHaveAttribute("inert");

    act(() => {
      // The dialog and /home go, and /login is kept. Its layer must be visible and usable right
      // away, with no wait for a frame, unlike when a route is pushed.
      nav.popUntil((r) => r.name === "/login");
    });
    expect(layerOf(loginSection)).toBeVisible();
    expect(layerOf(loginSection)).not.toHaveAttribute("inert");
    expect(ScreenState.made[0]).toBe(login);
    expect(login?.isDisposed).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("leaves the page below as it was when a dialog goes before its first frame", async () => {
    const { nav } = setup();
    act(() => {
      void nav.pushNamed("/login");
    });
    await afterFirstFrame();
    act(() => {
      void nav.showDialog({ builder: () => <p>prompt</p> });
    });
    // No frame has passed, so /login was never marked. The wait below gives a late mark the time
    // to show up, if the dialog's pending timer still made one.
    act(() => {
      nav.pop();
    });
    await afterFirstFrame();
    const page = layerOf(screen.getByRole("button", { name: "in login" }));
    expect(page).not.toHaveAttribute("inert");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the keyboard in a new dialog before the page below turns inert", async () => {
    const { nav } = setup();
    act(() => {
      void nav.pushNamed("/login");
    });
    await afterFirstFrame();
    const opener = screen.getByRole("button", { name: "in login" });
    opener.focus();
    act(() => {
      void nav.showDialog({
        builder: () => (
          <>
            <button type="button">first</button>
            <button type="button" tabIndex={-1}>
              out of the order
            </button>
            <button type="button">last</button>
          </>
        ),
      });
    });
    const dialog = screen.getByRole("dialog");
    expect(layerOf(opener)).not.toHaveAttribute("inert");
    const visited: string[] = [];
    // The focus starts on "first", index 0 of two. Shift+Tab wraps to index 1 and then steps back
    // to 0; Tab goes on to 1 and wraps to 0.
    for (const shiftKey of [true, true, false, false]) {
      const target = document.activeElement ?? document.body;
      // Taken: the browser moves nothing itself.
      expect(fireEvent.keyDown(target, { key: "Tab", shiftKey })).toBe(false);
      visited.push(document.activeElement?.textContent ?? "");
    }
    expect(visited).toEqual(["last", "first", "last", "first"]);
    // A focus moved out by other means is taken back.
    act(() => {
      // The page is not inert yet, so the opener can really take the focus; the view's focusin
      // listener then moves it back to the dialog's first button.
      opener.focus();
    });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
  });

  it("unmounts a popped route: its context is unmounted at once and its state disposed", () => {
    const { nav } = setup();
    act(() => {
      void nav.pushNamed("/login");
    });
    const login = ScreenState.made[0] as ScreenState;
    let mountedRightAfterPop: boolean | null = null;
    act(() => {
      nav.pop();
      // Read inside act, before React has drawn the shorter stack: the context must be unmounted
      // by the pop itself. The state's disposal is only checked after the commit.
      mountedRightAfterPop = login.context.mounted;
    });
    expect(mountedRightAfterPop).toBe(false);
    expect(login.isDisposed).toBe(true);
    expect(screen.queryByText(/login for/)).toBeNull();
  });

  it("sends the back key to the back handler of the screen on top", () => {
    const { nav } = setup();
    act(() => {
      void nav.pushNamed("/login");
    });
    act(() => {
      nav.handleBack();
    });
    // The screen's handler took the key, so the count rises to 1 and the route stays on the stack.
    expect(screen.getByText(/login for ann, back 1/)).toBeInTheDocument();
    expect(nav.topRoute?.name).toBe("/login");
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    "a barrier tap with barrierDismissible $dismissible closes: $closes",
    async ({ dismissible, closes }) => {
      const { nav, view } = setup();
      // The starting value differs from undefined, so the check at the end can only pass with the
      // promise of the dialog.
      let result: Promise<unknown> = Promise.resolve("never set");
      act(() => {
        result = nav.showDialog({
          builder: () => <p>card</p>,
          barrierDismissible: dismissible,
          barrierColor: "rgba(1,2,3,0.4)",
        });
      });
      // The barrier is hidden from assistive technology and has no role to search by, so it is
      // found by its class.
      const barrier = view.container.querySelector<HTMLElement>(`.${styles.barrier}`);
      expect(barrier).toHaveStyle({ background: "rgba(1,2,3,0.4)" });
      // The card is beside the barrier in the tree, not inside it, so a tap on the card does not
      // bubble to the barrier's click handler.
      await userEvent.click(screen.getByText("card"));
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      await userEvent.click(barrier as HTMLElement);
      expect(screen.queryByRole("dialog") === null).toBe(closes);
      // The barrier removes the route without a result, so whoever waits for the dialog gets
      // undefined.
      if (closes) await expect(result).resolves.toBeUndefined();
    },
  );

  it("moves focus into a dialog and back to where it was when the dialog closes", async () => {
    const { nav } = setup();
    const outside = screen.getByRole("button", { name: "outside" });
    await userEvent.click(outside);
    act(() => {
      void nav.showDialog({
        builder: () => (
          <>
            <p>text</p>
            <button type="button">ok</button>
          </>
        ),
      });
    });
    // The paragraph takes no focus, so the first control that can is chosen.
    expect(within(screen.getByRole("dialog")).getByRole("button", { name: "ok" })).toHaveFocus();

    act(() => {
      void nav.showDialog({ builder: () => <p>nothing to focus</p>, label: "Note" });
    });
    // With no control inside, the dialog element takes the focus itself, which its tabIndex of -1
    // allows.
    expect(screen.getByRole("dialog", { name: "Note" })).toHaveFocus();

    act(() => {
      // Each dialog remembers its own opener: closing the note leads back to "ok", and closing the
      // first dialog leads back to the outside button.
      nav.pop();
    });
    expect(screen.getByRole("button", { name: "ok" })).toHaveFocus();
    act(() => {
      nav.pop(0);
    });
    expect(outside).toHaveFocus();
  });

  it.each([
    ["a tap", false],
    ["a key press", true],
  ] as const)(
    "after %s the focus it moves into a dialog and back shows a ring: %s",
    async (action, ring) => {
      const focus = vi.spyOn(HTMLElement.prototype, "focus");
      const { nav } = setup();
      const outside = screen.getByRole("button", { name: "outside" });
      if (action === "a tap") await userEvent.click(outside);
      else await userEvent.tab();
      expect(outside).toHaveFocus();
      // Drops the calls made while the user action was played, so that only the moves made by the
      // view are counted.
      focus.mockClear();
      act(() => {
        void nav.showDialog({ builder: () => <button type="button">ok</button> });
      });
      expect(screen.getByRole("button", { name: "ok" })).toHaveFocus();
      act(() => {
        nav.pop(0);
      });
      expect(outside).toHaveFocus();
      // One call opens and one closes. The outside button is never inert, so it takes the focus at
      // the first try and no later hand-back adds a third call.
      expect(focus.mock.calls.map(([options]) => options?.focusVisible)).toEqual([ring, ring]);
    },
  );

  it.each([false, true])(
    "hands the focus back to its opener on the page below, which is inert until the dialog has gone (StrictMode %s)",
    async (strict) => {
      // As a browser does: an element inside an inert subtree does not take the focus.
      const focus = HTMLElement.prototype.focus;
      const spy = vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(function (
        this: HTMLElement,
        options?: FocusOptions,
      ) {
        if (this.closest("[inert]") === null) focus.call(this, options);
      });
      // The prototype is shared by every element, so the replacement must go even when the test
      // fails halfway.
      onTestFinished(() => {
        spy.mockRestore();
      });
      const nav = new Navigator();
      nav.registerRoutes({ "/login": () => <Screen title="login" /> });
      nav.setHome(() => <p>welcome</p>);
      const tree = (
        <ScopeProvider scope={userScope} value="ann">
          <NavigatorView navigator={nav} />
        </ScopeProvider>
      );
      // StrictMode runs effects twice on mount. The dialog must keep the opener from the first
      // run, as it would otherwise lose the way back to the page.
      render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      act(() => {
        void nav.pushNamed("/login");
      });
      const opener = screen.getByRole("button", { name: "in login" });
      opener.focus();
      act(() => {
        void nav.showDialog({ builder: () => <button type="button">ok</button> });
      });
      expect(screen.getByRole("button", { name: "ok" })).toHaveFocus();
      // The page has to be inert before the dialog closes. Otherwise the opener would take the
      // focus directly and the later hand-back would go untested.
      await afterFirstFrame();
      expect(layerOf(opener)).toHaveAttribute("inert");

      act(() => {
        nav.pop(0);
      });
      // The closing dialog's own attempt fails on the inert page, so it leaves the opener to the
      // navigator's layout effect, which focuses it once the layer is usable again.
      expect(opener).toHaveFocus();
    },
  );
});

describe("notices told by live regions", () => {
  // Maps each politeness to its region element, so the two can be compared before and after a
  // notice.
  function regions(container: HTMLElement): Record<string, HTMLElement> {
    const found: Record<string, HTMLElement> = {};
    for (const el of container.querySelectorAll<HTMLElement>("[aria-live]")) {
      found[el.getAttribute("aria-live") ?? ""] = el;
    }
    return found;
  }

  function depthOf(el: HTMLElement): number {
    // The view writes a route's place in the stack as the layer's inline z-index, so this reads
    // the painting order and not the order in the document.
    return Number(layerOf(el).style.zIndex);
  }

  it.each(["polite", "assertive"] as const)(
    "a %s notice is drawn inside the region of its politeness, which was there before it",
    (politeness) => {
      const { nav, view } = setup();
      const before = regions(view.container);
      expect(Object.keys(before).sort()).toEqual(["assertive", "polite"]);
      expect(before[politeness]).toBeEmptyDOMElement();
      act(() => {
        void nav.showDialog({
          takesFocus: false,
          announce: politeness,
          builder: () => <p>Code sent</p>,
        });
      });
      const notice = screen.getByText("Code sent");
      // The same element as before, not merely a similar one: a region made anew together with its
      // text would not have existed ahead of it.
      expect(regions(view.container)[politeness]).toBe(before[politeness]);
      expect(before[politeness]).toContainElement(notice);
      const other = politeness === "polite" ? "assertive" : "polite";
      expect(before[other]).toBeEmptyDOMElement();
    },
  );

  it("draws a dialog that is not told outside the regions", () => {
    const { nav, view } = setup();
    act(() => {
      void nav.showDialog({ builder: () => <p>card</p> });
    });
    const card = screen.getByText("card");
    for (const region of Object.values(regions(view.container))) {
      expect(region).not.toContainElement(card);
    }
  });

  it("stacks every layer by its place in the stack, wherever in the page it is drawn", () => {
    const { nav } = setup();
    // The four routes land at depths 1 to 4, but the document holds them as login, prompt, two,
    // one, because the regions come after the ordinary layers and the polite one comes first.
    act(() => {
      void nav.pushNamed("/login");
      void nav.showDialog({ takesFocus: false, announce: "assertive", builder: () => <p>one</p> });
      void nav.showDialog({ builder: () => <p>prompt</p> });
      void nav.showDialog({ takesFocus: false, announce: "polite", builder: () => <p>two</p> });
    });
    const order = ["login for ann", "one", "prompt", "two"].map((text) =>
      depthOf(screen.getByText(new RegExp(`^${text}`))),
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Equal depths would still pass as sorted, so the set makes sure that all four differ.
    expect(new Set(order).size).toBe(order.length);
  });

  it.each([
    { urgent: true, role: "alertdialog" },
    { urgent: false, role: "dialog" },
  ])("an urgent dialog ($urgent) is an $role", ({ urgent, role }) => {
    const { nav } = setup();
    act(() => {
      void nav.showDialog({ urgent, label: "Prompt", builder: () => <p>Signed out</p> });
    });
    // No title is drawn inside, so the dialog takes its name from the label, whichever role it
    // has.
    const dialog = screen.getByRole(role, { name: "Prompt" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
  });
});
