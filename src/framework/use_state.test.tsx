/*
 * Exercises the hooks that tie State objects, scopes and notifiers to React components, by
 * rendering small components and reading the page. A shared setup supplies a component whose state
 * logs its lifecycle calls, and keeps lists of the states constructed and rendered. The tests
 * compare these records with the page text, because a state is constructed during render but
 * initialised only after React commits. Suspense holds renders back from committing and StrictMode
 * adds a trial unmount, which brings out that difference. The last tests cover reads through
 * BuildContext and re-rendering on a notifier.
 */
import { StrictMode, Suspense, use } from "react";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ScopeProvider, createScope, type BuildContext } from "./build_context";
import { ChangeNotifier } from "./change_notifier";
import { State } from "./state";
import { useBuildContext, useListenable, useStateObject } from "./use_state";

interface Props {
  label: string;
}

const themeScope = createScope<string>("Theme");
const otherScope = createScope<number>("Other");

/**
 * A state whose log gives the order of its lifecycle calls. initState raises count from 0 to 1, so
 * a button showing 1 proves that the view rendered again after initialisation.
 */
class Probe extends State<Props> {
  readonly log: string[] = [];
  count = 0;
  theme = "";

  override initState(): void {
    this.log.push(`init ${this.widget.label}`);
    this.count = 1;
  }

  override didChangeDependencies(): void {
    // The theme is the one scope read here, so its change calls this method again, while a change
    // of otherScope must not.
    this.theme = this.context.read(themeScope);
    this.log.push(`deps ${this.theme}`);
  }

  override didUpdateWidget(old: Props): void {
    this.log.push(`update ${old.label}->${this.widget.label}`);
  }

  override dispose(): void {
    this.log.push("dispose");
    super.dispose();
  }

  increment(): void {
    this.setState(() => {
      this.count++;
    });
  }
}

/**
 * Builds a fresh component with its own records. created gains an entry for each call of the
 * factory and rendered one for each render, so a state kept over several renders stands once in
 * the first list and repeatedly in the second.
 */
function setup() {
  const created: Probe[] = [];
  const rendered: Probe[] = [];
  function ProbeView(props: Props) {
    const state = useStateObject(() => {
      const s = new Probe();
      created.push(s);
      return s;
    }, props);
    rendered.push(state);
    return (
      <button
        type="button"
        onClick={() => {
          state.increment();
        }}
      >
        {props.label} {state.count} {state.theme}
      </button>
    );
  }
  function Tree({ label = "a", theme = "light", other = 0 }) {
    return (
      <ScopeProvider scope={themeScope} value={theme}>
        <ScopeProvider scope={otherScope} value={other}>
          <ProbeView label={label} />
        </ScopeProvider>
      </ScopeProvider>
    );
  }
  return { created, rendered, Tree };
}

describe("useStateObject", () => {
  it("initialises the state once, before the first render shows it, and disposes it once", () => {
    const { created, Tree } = setup();
    const { rerender, unmount } = render(<Tree />);
    expect(screen.getByRole("button")).toHaveTextContent("a 1 light");
    rerender(<Tree label="b" />);
    // The same label in a new props object is no new widget, since props are compared field by
    // field. Two rerenders therefore log a single "update a->b".
    rerender(<Tree label="b" />);
    expect(created).toHaveLength(1);
    unmount();
    expect(created[0]?.log).toEqual(["init a", "deps light", "update a->b", "dispose"]);
    expect(created[0]?.mounted).toBe(false);
  });

  it("re-renders on setState", async () => {
    const { Tree } = setup();
    render(<Tree />);
    await userEvent.click(screen.getByRole("button"));
    await userEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button")).toHaveTextContent("a 3");
  });

  it("calls didChangeDependencies when a scope value it read changes, not for others", () => {
    const { created, Tree } = setup();
    const { rerender } = render(<Tree />);
    // The new value belongs to a scope that Probe has not read, so it adds nothing to the log; the
    // theme change in the next rerender adds "deps dark".
    rerender(<Tree other={5} />);
    rerender(<Tree other={5} theme="dark" />);
    expect(created[0]?.log).toEqual(["init a", "deps light", "deps dark"]);
    expect(screen.getByRole("button")).toHaveTextContent("a 1 dark");
  });

  it("under StrictMode never renders from a disposed state and disposes every state it made", async () => {
    const { created, rendered, Tree } = setup();
    // React runs the trial unmount only when StrictMode is at the root.
    const { unmount } = render(
      <StrictMode>
        <Tree />
      </StrictMode>,
    );
    // The last render's state is the one in view, whatever number of states StrictMode caused to
    // be made before it.
    const live = rendered.at(-1);
    // The trial unmount disposed the first state; a fresh one took its place.
    expect(live).not.toBe(created[0]);
    expect(created[0]?.isDisposed).toBe(true);
    expect(live?.isDisposed).toBe(false);
    expect(live?.mounted).toBe(true);
    expect(live?.log.slice(0, 2)).toEqual(["init a", "deps light"]);
    for (const state of created.filter((s) => s !== live)) {
      expect(state.log.filter((l) => l === "dispose")).toHaveLength(1);
      // The last render of a replaced state must come before the first render of the live one, so
      // the view has not gone back to a disposed state. A state that was not rendered has index -1
      // and passes too.
      expect(rendered.lastIndexOf(state)).toBeLessThan(rendered.indexOf(live as Probe));
    }

    await userEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button")).toHaveTextContent("a 2");
    expect(rendered.at(-1)).toBe(live);

    unmount();
    for (const state of created) {
      expect(state.log.filter((l) => l === "dispose")).toHaveLength(1);
    }
  });

  it("starts nothing for the states of renders that React dropped without committing", async () => {
    const { created, rendered, Tree } = setup();
    let release: () => void = () => undefined;
    const data = new Promise<void>((resolve) => {
      // The promise runs its executor at once, so release already holds the resolver when the tree
      // renders.
      release = resolve;
    });
    function Waits() {
      // Suspends while data is pending. Tree shares the Suspense boundary, so its render is not
      // committed either and no layout effect initialises its state.
      use(data);
      return null;
    }
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Tree />
          <Waits />
        </Suspense>,
      );
      await Promise.resolve();
    });
    expect(screen.getByText("waiting")).toBeInTheDocument();
    // States were constructed, which shows that Tree did render; their empty logs on the next line
    // show that neither initState nor dispose ran on them.
    expect(created).not.toEqual([]);
    expect(created.filter((s) => s.log.length > 0)).toEqual([]);

    await act(async () => {
      release();
      await data;
    });
    const live = rendered.at(-1);
    expect(screen.getByRole("button")).toHaveTextContent("a 1 light");
    expect(live?.isDisposed).toBe(false);
    // After the release one state has log entries, the one in view. Those left over from dropped
    // renders need no dispose, as they had started nothing.
    expect(created.filter((s) => s.log.length > 0)).toEqual([live]);
  });

  it("never lets a render that React dropped take a slot that the state in view holds", async () => {
    // As the engine's callback slots: the state that fills a slot last owns it.
    let slot: State | null = null;
    const fill = (owner: State) => {
      slot = owner;
    };
    class Owner extends State {
      override initState(): void {
        fill(this);
      }
    }
    const owners: Owner[] = [];
    function OwnerView() {
      useStateObject(() => {
        const owner = new Owner();
        owners.push(owner);
        return owner;
      }, undefined);
      return null;
    }
    // Stays pending for the whole test, so the second OwnerView is rendered but not committed.
    const never = new Promise<void>(() => undefined);
    function Waits() {
      use(never);
      return null;
    }
    const { rerender } = render(<OwnerView />);
    // The first render is committed without StrictMode, so the first state made is the one that
    // filled the slot.
    const inView = owners[0];
    expect(slot).toBe(inView);
    await act(async () => {
      rerender(
        <>
          <OwnerView />
          <Suspense fallback={null}>
            <OwnerView />
            <Waits />
          </Suspense>
        </>,
      );
      await Promise.resolve();
    });
    // Without this check the next one could pass merely because the second OwnerView had not
    // rendered at all.
    expect(owners.length).toBeGreaterThan(1);
    expect(slot).toBe(inView);
    expect(inView?.mounted).toBe(true);
  });

  it("lets initState change a model that other views listen to", async () => {
    const error = vi.spyOn(console, "error");
    const model = new ChangeNotifier();
    let value = "before";
    class Changer extends State {
      override initState(): void {
        value = "after";
        // Runs inside holdNotifications, which mount wraps around initState, so Listener hears of
        // the change after the hold and not in the middle of it.
        model.notifyListeners();
      }
    }
    function Listener() {
      useListenable(model);
      return <p>{value}</p>;
    }
    function ChangerView() {
      useStateObject(() => new Changer(), undefined);
      return null;
    }
    const { rerender } = render(<Listener />);
    await act(async () => {
      rerender(
        <>
          <Listener />
          <ChangerView />
        </>,
      );
      await Promise.resolve();
    });
    expect(screen.getByText("after")).toBeInTheDocument();
    // React reports an update of one component during another's render through console.error, so a
    // silent console shows that the notification came at a permitted time.
    expect(error).not.toHaveBeenCalled();
  });

  it("drops setState after dispose with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { created, Tree } = setup();
    const { unmount } = render(<Tree />);
    const state = created[0] as Probe;
    unmount();
    state.increment();
    // The count stays at the 1 from initState: after dispose, setState does not even run the
    // callback it is given.
    expect(state.count).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("after dispose"));
  });
});

describe("BuildContext reads", () => {
  // Hands its context out during render, so a test can use it from outside the component and after
  // unmount.
  function Reader({ onContext }: { onContext: (c: BuildContext) => void }) {
    const context = useBuildContext();
    onContext(context);
    return null;
  }

  it("names the scope that nobody provides, and falls back to a default", () => {
    let context: BuildContext | null = null;
    render(
      <Reader
        onContext={(c) => {
          context = c;
        }}
      />,
    );
    // TypeScript does not see the assignment made in the callback and narrows the variable to
    // null, hence the cast by way of unknown.
    const ctx = context as unknown as BuildContext;
    expect(() => ctx.read(themeScope)).toThrow(/"Theme"/);
    expect(ctx.read(createScope("WithDefault", 3))).toBe(3);
    // A default of undefined that is passed explicitly still counts as a default: the read returns
    // it, where themeScope, created without one, throws.
    expect(ctx.read(createScope<string | undefined>("Undefined", undefined))).toBeUndefined();
  });

  it("is mounted while the component is, also under StrictMode", () => {
    let context: BuildContext | null = null;
    const { unmount } = render(
      <StrictMode>
        <Reader
          onContext={(c) => {
            context = c;
          }}
        />
      </StrictMode>,
    );
    const ctx = context as unknown as BuildContext;
    // StrictMode's trial unmount turned the flag off; the mount after it must have turned it on
    // again for the same context.
    expect(ctx.mounted).toBe(true);
    expect(() => ctx.navigator).toThrow(/No Navigator/);
    unmount();
    expect(ctx.mounted).toBe(false);
  });
});

describe("useListenable", () => {
  it("re-renders on each notify", () => {
    const model = new ChangeNotifier();
    let renders = 0;
    function View() {
      useListenable(model);
      renders++;
      return null;
    }
    render(<View />);
    // Taken after mounting, so the check counts the renders that the notify causes and not those
    // of the first display.
    const before = renders;
    act(() => {
      model.notifyListeners();
    });
    expect(renders).toBe(before + 1);
  });
});
