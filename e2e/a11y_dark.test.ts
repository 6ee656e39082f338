import { test } from "@playwright/test";
import { expectTheme } from "./screens/display_screen";
import { axeFindings, faintPlaceholders, unnamedControls } from "./support/axe";
import { lookAtEveryScreen, startWalk } from "./support/screen_walk";

// The dark palette on every screen and dialog, with nothing waived: each looked at as the walk
// reaches it, in both languages, and with higher contrast asked for too.
const LOOKS = [
  { language: "en", contrast: "no-preference" },
  { language: "zh", contrast: "no-preference" },
  { language: "en", contrast: "more" },
] as const;

for (const { language, contrast } of LOOKS) {
  test(`dark, ${language}, contrast ${contrast}: no serious accessibility fault on any screen`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: "dark", contrast });
    const walk = await startWalk(page, language);
    await expectTheme(page, "dark");
    const found = await lookAtEveryScreen(walk, async () => [
      ...(await axeFindings(page)).map(
        (f) => `${f.rule} (${f.impact ?? "?"}) ${f.targets.join("; ")}`,
      ),
      ...(await unnamedControls(page)).map((c) => `no name: ${c}`),
      ...(await faintPlaceholders(page)).map((h) => `faint hint: ${h}`),
    ]);
    test.expect(found).toEqual([]);
  });
}
