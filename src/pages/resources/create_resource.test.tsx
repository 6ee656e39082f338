/*
 * Drives the new bookmark form inside the whole resource tab, against an engine double that
 * records its calls. Each test starts on a list with one bookmark and reaches the form through
 * "Add", as a user would. The field checks read the error line and the state of Save. The saving
 * and leaving tests also look at the engine's call log, to tell whether something was sent,
 * fetched again or left alone.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CodecValue } from "../../engine_channels";
import { Loading } from "../../framework/loading";
import { PlatformException } from "../../platform/platform_exception";
import { renderResourceTab } from "../../testing/app_harness";
import { installResourceEngine, resourceEntry } from "../../testing/engine_double";

/**
 * The hints serve twice: as placeholder of a field and as the error while that field is blank. The
 * name field has no label of its own, so its hint is also the name by which it is found.
 */
const NAME_HINT = "Enter letters, digits, or underscores.";
const URL_HINT = "Example: http://www.example.com";

const portal = resourceEntry("1", "Portal");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Opens the tab and taps "Add". The answers are given per engine method, and their type is taken
 * from the double's own signature so that the two cannot drift apart.
 */
async function openForm(answers: Parameters<typeof installResourceEngine>[1] = {}) {
  const engine = installResourceEngine([portal], answers);
  const tab = renderResourceTab();
  await userEvent.click(await screen.findByRole("button", { name: "Add" }));
  return { engine, ...tab };
}

/**
 * These are functions because the form is unmounted on leaving; after it is opened again, a query
 * must find the new fields and not the old elements.
 */
const nameField = () => screen.getByRole("textbox", { name: NAME_HINT });
const urlField = () => screen.getByRole("textbox", { name: "URL" });
const saveButton = () => screen.getByRole("button", { name: "Save" });
/**
 * The error line is rendered even without an error, so this query works on a form without one too.
 */
const errorLine = () => screen.getByRole("status");

describe("the check of the two fields", () => {
  it("opens empty, without an error and with Save disabled", async () => {
    await openForm();
    expect(screen.getByRole("heading", { name: "Add Web Bookmarks" })).toBeVisible();
    expect(screen.getByText("Web Bookmarks")).toBeVisible();
    expect(nameField()).toHaveValue("");
    expect(nameField()).toHaveAttribute("placeholder", NAME_HINT);
    expect(urlField()).toHaveAttribute("placeholder", URL_HINT);
    // A plain string would be matched as a part of the text; the anchored pattern demands that the
    // line is really empty.
    expect(errorLine()).toHaveTextContent(/^$/);
    expect(saveButton()).toBeDisabled();
  });

  // Both rows expect the name's hint. The name is checked first, so a tap into the address field
  // still reports the name while both are empty.
  it.each([
    { field: "name", error: NAME_HINT },
    { field: "address", error: NAME_HINT },
  ])("the first tap into the empty $field field already shows $error", async ({ field }) => {
    await openForm();
    await userEvent.click(field === "name" ? nameField() : urlField());
    expect(errorLine()).toHaveTextContent(NAME_HINT);
    expect(saveButton()).toBeDisabled();
  });

  // Blank means empty after trimming, and a blank name is reported before the address is looked
  // at. The form does not judge the address itself: "x" and "not even an address" both enable
  // Save.
  const cases = [
    { name: "", url: "", error: NAME_HINT, enabled: false },
    { name: "   ", url: "https://a.example.com", error: NAME_HINT, enabled: false },
    { name: "Docs", url: "", error: URL_HINT, enabled: false },
    { name: "Docs", url: "  \t ", error: URL_HINT, enabled: false },
    { name: "Docs", url: "x", error: "", enabled: true },
    { name: " My Docs ", url: "not even an address", error: "", enabled: true },
  ];

  it.each(cases)("name $name and address $url: error '$error'", async (c) => {
    await openForm();
    const user = userEvent.setup();
    // Both fields are clicked even when there is nothing to type, because gaining the focus
    // already runs the check. Without that, the row with two empty texts would show no error at
    // all.
    await user.click(nameField());
    if (c.name) await user.type(nameField(), c.name);
    await user.click(urlField());
    if (c.url) await user.type(urlField(), c.url);
    expect(errorLine().textContent).toBe(c.error);
    expect(saveButton().hasAttribute("disabled")).toBe(!c.enabled);
  });

  // Each step changes one field of a valid form, so the error names exactly the field that was
  // cleared, and a single letter is enough to enable Save again.
  it("clearing either field disables Save again at once", async () => {
    await openForm();
    const user = userEvent.setup();
    await user.type(nameField(), "Docs");
    await user.type(urlField(), "https://docs.example.com");
    expect(saveButton()).toBeEnabled();
    await user.clear(urlField());
    expect(saveButton()).toBeDisabled();
    expect(errorLine()).toHaveTextContent(URL_HINT);
    await user.type(urlField(), "h");
    expect(saveButton()).toBeEnabled();
    await user.clear(nameField());
    expect(saveButton()).toBeDisabled();
    expect(errorLine()).toHaveTextContent(NAME_HINT);
  });
});

describe("saving", () => {
  it("sends the texts without outer blanks, returns to the list and lists the new bookmark", async () => {
    // Plays the engine's stored list: adding replaces it with a longer one, so the new row can
    // appear only if the form's success leads to another fetch.
    let list: CodecValue[] = [portal];
    const { engine } = await openForm({
      get_resource: () => list,
      add_resource: (arg) => {
        const { name, url } = arg as { name: string; url: string };
        list = [...list, resourceEntry("100", name, true, url)];
        return 0;
      },
    });
    const user = userEvent.setup();
    await user.type(nameField(), "  My Docs ");
    await user.type(urlField(), " https://docs.example.com  ");
    await user.click(saveButton());
    expect(await screen.findByText("My Docs")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Resources" })).toBeVisible();
    // The row alone would not prove the trimming, since text queries ignore outer blanks; the
    // recorded argument does.
    expect(engine.calls.filter((c) => c.method === "add_resource").map((c) => c.arg)).toEqual([
      { name: "My Docs", url: "https://docs.example.com" },
    ]);
    expect(Loading.isShow()).toBe(false);
  });

  // Any answer but 0 counts as a refusal; 3 is just one of them.
  it.each([
    { name: "a refusal", answer: (): CodecValue | PlatformException => 3 },
    {
      name: "a channel error",
      answer: (): CodecValue | PlatformException => new PlatformException("error", "down"),
    },
  ])("after $name the form stays with its texts and Save enabled", async ({ answer }) => {
    const { engine } = await openForm({ add_resource: answer });
    const user = userEvent.setup();
    await user.type(nameField(), "Bad name!");
    await user.type(urlField(), "https://docs.example.com");
    await user.click(saveButton());
    // Two waits in this order: the overlay is also absent before the save begins, so the second
    // check alone could pass too early.
    await waitFor(() => {
      expect(engine.methods()).toContain("add_resource");
    });
    await waitFor(() => {
      expect(Loading.isShow()).toBe(false);
    });
    expect(nameField()).toHaveValue("Bad name!");
    expect(urlField()).toHaveValue("https://docs.example.com");
    expect(saveButton()).toBeEnabled();
    // The one fetch is the tab's first load; a failed save does not refresh the list.
    expect(engine.methods().filter((m) => m === "get_resource")).toHaveLength(1);
  });
});

describe("leaving the form", () => {
  it.each(["the back key", "the back arrow"])("by %s discards the texts", async (how) => {
    const { navigator, engine } = await openForm();
    const user = userEvent.setup();
    await user.type(nameField(), "Docs");
    await user.type(urlField(), "https://docs.example.com");
    if (how === "the back key") {
      // The key is delivered straight to the navigator, outside user-event, so the state change
      // needs its own act.
      act(() => {
        navigator.handleBack();
      });
    } else {
      await user.click(screen.getByRole("button", { name: "Back" }));
    }
    expect(await screen.findByRole("heading", { name: "Resources" })).toBeVisible();
    // On the list the back key would send the app to the background; here the form has to use it
    // up.
    expect(engine.methods()).not.toContain("send_to_background");
    // Opening the form again creates new controllers, which is why the old texts are gone.
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(nameField()).toHaveValue("");
    expect(urlField()).toHaveValue("");
    expect(saveButton()).toBeDisabled();
  });
});
