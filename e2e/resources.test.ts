/*
 * Tests the Resources tab from listing and folding to adding, deleting and opening bookmarks. Each
 * test logs in through HomeScreen and then works on the tab through ResourcesScreen. Where the
 * gateway must offer another list or fail, the simulator is told so in the beforeLogin hook, ahead
 * of the first fetch. Reads such as names() and slid() return one snapshot, so they are polled or
 * follow a wait for the change they depend on.
 */
import { expect, test, type Page } from "@playwright/test";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import {
  PUBLISHED,
  ResourcesScreen,
  openedWindows,
  recordOpenedWindows,
} from "./screens/resources_screen";

const NAME_HINT = "Enter letters, digits, or underscores.";
const URL_HINT = "Example: http://www.example.com";

/**
 * Adds a bookmark through the form and waits until the list shows it; then closes the gateway's
 * success toast with the back key, as it would otherwise take the next touch.
 */
async function addBookmark(page: Page, resources: ResourcesScreen, name: string, url: string) {
  // The name must be new to the list: a refused one brings no success toast, and the wait for it
  // below would time out.
  await resources.addButton.click();
  await resources.nameField.fill(name);
  await resources.urlField.fill(url);
  await resources.saveButton.click();
  await expect(resources.rowButton(name)).toBeVisible();
  const toast = page.getByText("Operation succeeded.");
  await expect(toast).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(toast).toBeHidden();
}

test("the tab lists the published resources under Web Bookmarks and folds them", async ({
  page,
}) => {
  await HomeScreen.logIn(page);
  const resources = new ResourcesScreen(page);
  // The list fills some time after login, so the names are read again until they match. The
  // comparison covers their order as well.
  await expect.poll(() => resources.names()).toEqual([...PUBLISHED]);
  await expect(resources.rowButton("Wiki")).toContainText("https://wiki.example.com");

  await resources.foldButton.click();
  await expect(resources.rows).toHaveCount(0);
  await expect(resources.foldButton).toHaveAttribute("aria-expanded", "false");
  await expect(resources.addButton).toBeVisible();

  // Add works while folded, and the fold state survives the trip to the form.
  await resources.addButton.click();
  await expect(resources.formTitle).toBeVisible();
  await resources.backButton.click();
  await expect(resources.foldButton).toHaveAttribute("aria-expanded", "false");
  await resources.foldButton.click();
  await expect(resources.rows).toHaveCount(PUBLISHED.length);
});

test("a new bookmark: the error line follows the fields, Save waits for both, the list shows it", async ({
  page,
}) => {
  await HomeScreen.logIn(page);
  const resources = new ResourcesScreen(page);
  // Waits for the published rows first, because the names are later compared in a single read.
  await expect(resources.rows).toHaveCount(PUBLISHED.length);
  await resources.addButton.click();
  await expect(resources.formTitle).toBeVisible();
  await expect(resources.saveButton).toBeDisabled();
  await expect(resources.errorLine).toHaveText("");

  // An untouched form has Save disabled but shows no error. Entering the empty name field is
  // enough to bring up its hint.
  await resources.nameField.click();
  await expect(resources.errorLine).toHaveText(NAME_HINT);
  await resources.nameField.pressSequentially("Docs");
  // With "Docs" the name is valid, so the line moves on to the address, although that field has
  // not been touched yet.
  await expect(resources.errorLine).toHaveText(URL_HINT);
  await expect(resources.saveButton).toBeDisabled();
  await resources.urlField.pressSequentially("https://docs.example.com");
  await expect(resources.errorLine).toHaveText("");
  await expect(resources.saveButton).toBeEnabled();
  // fill() replaces the whole value, so the field now holds three blanks, which count as no
  // address.
  await resources.urlField.fill("   ");
  await expect(resources.errorLine).toHaveText(URL_HINT);
  await expect(resources.saveButton).toBeDisabled();
  // Blanks around a valid address do not block Save.
  await resources.urlField.fill(" https://docs.example.com ");
  await resources.saveButton.click();

  await expect(resources.rowButton("Docs")).toBeVisible();
  // The user's bookmark comes after the published ones.
  expect(await resources.names()).toEqual([...PUBLISHED, "Docs"]);
  await expect(page.getByText("Operation succeeded.")).toBeVisible();
});

test("a name the gateway refuses shows its translated message and the form stays", async ({
  page,
}) => {
  await HomeScreen.logIn(page);
  const resources = new ResourcesScreen(page);
  await resources.addButton.click();
  // "Wiki" is already published and the address differs, so the name alone causes the refusal. The
  // form accepts both values, since the click on Save waits for an enabled button; the message
  // comes only after saving.
  await resources.nameField.fill("Wiki");
  await resources.urlField.fill("https://other.example.com");
  await resources.saveButton.click();
  await expect(page.getByRole("alert")).toHaveText("This bookmark already exists.");
  await expect(resources.formTitle).toBeVisible();
  await expect(resources.nameField).toHaveValue("Wiki");
  await expect(resources.urlField).toHaveValue("https://other.example.com");
  // Save is usable again, so the user can correct the name and retry without typing everything
  // anew.
  await expect(resources.saveButton).toBeEnabled();
});

test("the user's bookmarks slide open to Delete; published ones do not move", async ({ page }) => {
  await HomeScreen.logIn(page);
  const resources = new ResourcesScreen(page);
  // Each bookmark has its part: Docs is dragged with the mouse, Notes is swiped and deleted by a
  // click, Tasks is deleted by keyboard. The user's entries go from Docs, Notes, Tasks to Docs,
  // Tasks and end as Docs.
  await addBookmark(page, resources, "Docs", "https://docs.example.com");
  await addBookmark(page, resources, "Notes", "https://notes.example.com");
  await addBookmark(page, resources, "Tasks", "https://tasks.example.com");

  await resources.swipe("Wiki");
  expect(await resources.slid("Wiki")).toBe(0);
  // A published row has no Delete button at all, so the keyboard cannot reach one either.
  await expect(resources.row("Wiki").getByRole("button", { name: /Delete/ })).toHaveCount(0);

  // A mouse drag opens one row; a finger's swipe on another closes the first.
  await resources.swipe("Docs");
  // A row at rest reads 0. The threshold of 50 tells an open row from a slightly moved one without
  // tying the test to the exact width, and polling lets the movement finish.
  await expect.poll(() => resources.slid("Docs")).toBeGreaterThan(50);
  await resources.touchSwipe("Notes");
  await expect.poll(() => resources.slid("Notes")).toBeGreaterThan(50);
  await expect.poll(() => resources.slid("Docs")).toBe(0);

  await resources.deleteButton("Notes").click();
  await expect(resources.rowButton("Notes")).toHaveCount(0);
  expect(await resources.names()).toEqual([...PUBLISHED, "Docs", "Tasks"]);

  // The keyboard reaches Delete too: Tab from the row onto its action.
  await resources.rowButton("Tasks").focus();
  await page.keyboard.press("Tab");
  await expect(resources.deleteButton("Tasks")).toBeFocused();
  // Focus on Delete slides the row open without any swipe, so the focused button is in view before
  // Enter presses it.
  await expect.poll(() => resources.slid("Tasks")).toBeGreaterThan(50);
  await page.keyboard.press("Enter");
  await expect(resources.rowButton("Tasks")).toHaveCount(0);
  expect(await resources.names()).toEqual([...PUBLISHED, "Docs"]);
});

test("an open row closes on a tap on another row, which opens nothing", async ({ page }) => {
  await recordOpenedWindows(page);
  await HomeScreen.logIn(page);
  const resources = new ResourcesScreen(page);
  await addBookmark(page, resources, "Docs", "https://docs.example.com");
  await resources.swipe("Docs");
  await expect.poll(() => resources.slid("Docs")).toBeGreaterThan(50);
  await resources.rowButton("Mail").click();
  // Waiting for Docs to close shows that the tap was handled. Only then does the empty list of
  // windows mean that the tap opened nothing.
  await expect.poll(() => resources.slid("Docs")).toBe(0);
  expect(await openedWindows(page)).toEqual([]);
});

test("a tap hands the resource's address to the URL opener, in a new tab", async ({ page }) => {
  await recordOpenedWindows(page);
  await HomeScreen.logIn(page);
  const resources = new ResourcesScreen(page);
  await resources.rowButton("Wiki").click();
  // Each record holds the address, the target and the window features. The address ends in a slash
  // that the row's text lacks, as a parsed URL gets "/" for an empty path. A single entry also
  // shows that one tap opens one tab.
  await expect
    .poll(() => openedWindows(page))
    .toEqual([["https://wiki.example.com/", "_blank", "noopener,noreferrer"]]);
  // The app stays where it was.
  await expect(resources.panel).toBeVisible();
});

test("a javascript: address is refused with a short message and nothing is opened", async ({
  page,
}) => {
  await recordOpenedWindows(page);
  await HomeScreen.logIn(page, {
    // The list has to be replaced before login, because the tab shows what is fetched afterwards.
    beforeLogin: async () => {
      await simulator(page, "setPublishedResources", [
        { name: "Trap", url: "javascript:window.__canary=1" },
      ]);
    },
  });
  const resources = new ResourcesScreen(page);
  await resources.rowButton("Trap").click();
  // The message is awaited first, so the two checks below run after the tap has been dealt with.
  await expect(page.getByText("Only web addresses (http or https) can be opened.")).toBeVisible();
  expect(await openedWindows(page)).toEqual([]);
  // Had the address been run as a script in this page, the value would be 1.
  expect(await page.evaluate(() => (window as { __canary?: number }).__canary)).toBeUndefined();
});

test("with no resources the tab shows its empty state, whose button opens the form", async ({
  page,
}) => {
  await HomeScreen.logIn(page, {
    beforeLogin: async () => {
      await simulator(page, "setPublishedResources", []);
    },
  });
  const resources = new ResourcesScreen(page);
  await expect(resources.emptyText).toBeVisible();
  // The empty state replaces the list panel, so the form is reached through its own button here
  // instead of the panel's Add.
  await expect(resources.panel).toHaveCount(0);
  await resources.newBookmarkButton.click();
  await expect(resources.formTitle).toBeVisible();
  await resources.nameField.fill("Docs");
  await resources.urlField.fill("https://docs.example.com");
  await resources.saveButton.click();
  await expect(resources.rowButton("Docs")).toBeVisible();
  // The first bookmark brings the list back with that one entry.
  expect(await resources.names()).toEqual(["Docs"]);
});

test("a failed first fetch leaves the fresh list empty and shows the empty state", async ({
  page,
}) => {
  await HomeScreen.logIn(page, {
    beforeLogin: async () => {
      // The failure is set up before login so that it hits the first fetch; set later, it would
      // miss it and the published rows would show.
      await simulator(page, "failNext", "get_resource");
    },
  });
  await expect(new ResourcesScreen(page).emptyText).toBeVisible();
});
