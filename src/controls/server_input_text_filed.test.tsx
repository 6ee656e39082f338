import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ScopeProvider } from "../framework/build_context";
import { Navigator } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { TextEditingController } from "../framework/text_editing_controller";
import { localizationsScope, lookupAppLocalizations } from "../l10n/app_localizations";
import { LazyLoginStateModel, loginStateModelScope } from "../models/login_state_model";
import { ServerInputTextFiled } from "./server_input_text_filed";

const A = "https://a.example.com";
const B = "https://b.example.com";
const HINT = "Server address";

/** The field on a page of its own, with a model holding `servers` as the history. */
function renderField(opts: { servers: string[]; text?: string; enabled?: boolean }) {
  const models = new LazyLoginStateModel();
  const model = models.get();
  model.initServerList(opts.servers);
  const controller = new TextEditingController(opts.text ?? "");
  const onChoose = vi.fn();
  // As the login screen does: the model loses the server before the list redraws.
  const onDelete = vi.fn((_enabled: boolean, server: string) => {
    model.deleteServer(server);
  });
  const onCloser = vi.fn<(close: () => void) => void>();
  const navigator = new Navigator();
  navigator.setHome(() => (
    <ServerInputTextFiled
      hint={HINT}
      enabled={opts.enabled ?? true}
      controller={controller}
      onChooseHistoryItem={onChoose}
      onDeleteHistoryItem={onDelete}
      onOverlayCloser={onCloser}
    />
  ));
  const view = render(
    <ScopeProvider scope={loginStateModelScope} value={models}>
      <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations("en")}>
        <NavigatorView navigator={navigator} />
      </ScopeProvider>
    </ScopeProvider>,
  );
  return {
    view,
    model,
    controller,
    navigator,
    onChoose,
    onDelete,
    closer: () => onCloser.mock.calls.at(-1)?.[0],
    field: screen.getByRole("textbox", { name: HINT }),
    user: userEvent.setup(),
  };
}

const history = () => screen.queryByRole("list", { name: "Servers used before" });

/** The servers the open history lists; null while it is closed. */
function shownServers(): (string | null)[] | null {
  const list = history();
  if (!list) return null;
  return within(list)
    .getAllByRole("button", { name: /^https:/ })
    .map((row) => row.textContent);
}

function openHistory() {
  const list = history();
  if (!list) throw new Error("the history is not open");
  return list;
}

describe("a tap on the field", () => {
  it.each([
    { servers: [], text: "", opens: false, textAfter: "https://" },
    { servers: [A], text: "", opens: true, textAfter: "https://" },
    { servers: [A, B], text: "https://c", opens: true, textAfter: "https://c" },
    { servers: [], text: "https://c", opens: false, textAfter: "https://c" },
  ])(
    "with history $servers and text $text opens it: $opens; the text is then $textAfter",
    async ({ servers, text, opens, textAfter }) => {
      const { field, user, controller } = renderField({ servers, text });
      await user.click(field);
      expect(field).toHaveValue(textAfter);
      expect(controller.text).toBe(textAfter);
      expect(history() !== null).toBe(opens);
    },
  );

  it("puts the caret after the https:// it starts with", async () => {
    const { field, user } = renderField({ servers: [] });
    await user.click(field);
    await user.keyboard("vpn");
    expect(field).toHaveValue("https://vpn");
  });

  it("the arrow key opens the history too, with the focus on its first server", async () => {
    const { field, user } = renderField({ servers: [A, B], text: "x" });
    field.focus();
    await user.keyboard("{ArrowDown}");
    expect(screen.getByRole("button", { name: A })).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(history()).toBeNull();
    expect(field).toHaveFocus();
  });

  it("does nothing while the field is disabled", async () => {
    const { field, user } = renderField({ servers: [A], enabled: false });
    await user.click(field);
    expect(field).toHaveValue("");
    expect(history()).toBeNull();
  });

  it("lists the servers in order and marks the one the field shows", async () => {
    const { field, user } = renderField({ servers: [A, B], text: B });
    await user.click(field);
    expect(shownServers()).toEqual([A, B]);
    const rows = within(openHistory()).getAllByRole("button", { name: /^https:/ });
    expect(rows[1]).toHaveAttribute("aria-current", "true");
    expect(rows[0]).not.toHaveAttribute("aria-current");
  });
});

describe("the open history closes", () => {
  it("when a server is picked, after telling the owner", async () => {
    const { field, user, onChoose } = renderField({ servers: [A, B] });
    await user.click(field);
    await user.click(screen.getByRole("button", { name: B }));
    expect(onChoose).toHaveBeenCalledWith(true, B);
    expect(history()).toBeNull();
  });

  it.each([
    { servers: [A], deleted: A, shown: null },
    { servers: [A, B], deleted: A, shown: [B] },
  ])("deleting $deleted from $servers leaves the history showing $shown", async (c) => {
    const { field, user, onDelete } = renderField({ servers: c.servers });
    await user.click(field);
    await user.click(screen.getByRole("button", { name: `Delete ${c.deleted}` }));
    expect(onDelete).toHaveBeenCalledWith(true, c.deleted);
    expect(shownServers()).toEqual(c.shown);
  });

  it("when the text is edited", async () => {
    const { field, user, controller } = renderField({ servers: [A], text: "https://x" });
    await user.click(field);
    openHistory();
    await user.keyboard("y");
    expect(history()).toBeNull();
    expect(controller.text).toBe("https://xy");
  });

  it("on a tap beside the panel, which reaches nothing else", async () => {
    const { field, user, onChoose } = renderField({ servers: [A] });
    await user.click(field);
    const panel = openHistory().parentElement;
    const barrier = panel?.previousElementSibling;
    if (!(barrier instanceof HTMLElement)) throw new Error("no barrier beside the panel");
    await user.click(barrier);
    expect(history()).toBeNull();
    expect(onChoose).not.toHaveBeenCalled();
  });

  it("on back, which then no longer goes to the history", async () => {
    const { field, user, navigator } = renderField({ servers: [A] });
    await user.click(field);
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    expect(history()).toBeNull();
    expect(navigator.handleBack()).toBe(false);
  });

  it("when the owner calls the closer it was given", async () => {
    const { field, user, closer } = renderField({ servers: [A] });
    await user.click(field);
    act(() => {
      closer()?.();
    });
    expect(history()).toBeNull();
  });

  it("when the field goes; its closer then does nothing", async () => {
    const { field, user, closer, view, navigator } = renderField({ servers: [A] });
    await user.click(field);
    view.unmount();
    expect(history()).toBeNull();
    expect(() => closer()?.()).not.toThrow();
    expect(navigator.handleBack()).toBe(false);
  });
});

describe("a paste into the field", () => {
  it.each([
    { into: "https://", pasted: "https://vpn.example.com", after: "https://vpn.example.com" },
    { into: "https://", pasted: "HTTP://Vpn.Example.com", after: "HTTP://Vpn.Example.com" },
    { into: "https://", pasted: "https://vpn.example.com\n", after: "https://vpn.example.com" },
    { into: "https://", pasted: "vpn.example.com", after: "https://vpn.example.com" },
    { into: "https://", pasted: "ftp://vpn.example.com", after: "https://ftp://vpn.example.com" },
    { into: "https://a", pasted: "https://b", after: "https://ahttps://b" },
    { into: "", pasted: "https://b", after: "https://b" },
  ])("of $pasted into $into gives $after", async ({ into, pasted, after }) => {
    const { field, user, controller } = renderField({ servers: [], text: into });
    field.focus();
    await user.paste(pasted);
    expect(field).toHaveValue(after);
    expect(controller.text).toBe(after);
  });

  it("over the https:// a tap put there leaves the caret at the end and closes the history", async () => {
    const { field, user, controller } = renderField({ servers: [A] });
    await user.click(field);
    expect(history()).not.toBeNull();
    await user.paste(B);
    expect(history()).toBeNull();
    expect(controller.selection).toEqual({ start: B.length, end: B.length });
    await user.keyboard("/");
    expect(field).toHaveValue(`${B}/`);
  });

  it("over a selection pastes as usual", async () => {
    const { field, user } = renderField({ servers: [], text: "https://" });
    if (!(field instanceof HTMLInputElement)) throw new Error("the field is no input");
    field.focus();
    field.setSelectionRange(0, 5);
    await user.paste("https://b");
    expect(field).toHaveValue("https://b://");
  });

  it("changes nothing while the field is disabled", async () => {
    const { field, user, controller } = renderField({
      servers: [],
      text: "https://",
      enabled: false,
    });
    field.focus();
    await user.paste(B);
    expect(controller.text).toBe("https://");
    expect(field).toHaveValue("https://");
  });
});
