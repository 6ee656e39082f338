import type { ReactNode } from "react";
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScopeProvider } from "../framework/build_context";
import { TextEditingController } from "../framework/text_editing_controller";
import { localizationsScope, lookupAppLocalizations } from "../l10n/app_localizations";
import { InputTextRectangle } from "./input_text_rectangle";
import { InputTextVercode } from "./input_text_vercode";

beforeEach(() => {
  // The code field's request button counts with a timer.
  vi.useFakeTimers();
});

const FIELDS: readonly [string, (controller: TextEditingController) => ReactNode][] = [
  [
    "a password field",
    (controller) => <InputTextRectangle hintText="Password" isPassword controller={controller} />,
  ],
  [
    "a code field",
    (controller) => <InputTextVercode type={0} hintText="" controller={controller} />,
  ],
];

describe("secret fields keep their text out of the markup", () => {
  it.each(FIELDS)(
    "%s: typed and set text is in the value, never in an attribute",
    (_name, field) => {
      const controller = new TextEditingController();
      const { container } = render(
        <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations("en")}>
          {field(controller)}
        </ScopeProvider>,
      );
      const input = container.querySelector("input");
      if (!input) throw new Error("no input");

      fireEvent.change(input, { target: { value: "s3cret-typed" } });
      expect(controller.text).toBe("s3cret-typed");
      expect(input.value).toBe("s3cret-typed");

      act(() => {
        controller.text = "s3cret-set";
      });
      expect(input.value).toBe("s3cret-set");
      expect(input.hasAttribute("value")).toBe(false);
      expect(container.innerHTML).not.toContain("s3cret");
      expect(container.querySelector('[value^="s3"]')).toBeNull();
    },
  );
});
