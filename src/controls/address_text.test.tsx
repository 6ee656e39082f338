/*
 * Draws an address and cuts the markup at its line-break opportunities, then compares the pieces
 * with a table.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AddressText } from "./address_text";

/** The text between the line-break opportunities, as drawn. */
function pieces(text: string): string[] {
  const { container } = render(
    <span>
      <AddressText text={text} />
    </span>,
  );
  // The break opportunities must add no characters of their own.
  expect(container.textContent).toBe(text);
  return container.innerHTML.replace(/^<span>|<\/span>$/g, "").split("<wbr>");
}

describe("an address may break after its separators and nowhere else", () => {
  // A run such as "://" stays whole, with the break after it. A leading separator ends no name, so
  // "/data/" is one piece.
  it.each([
    ["https://vpn.example.com", ["https://", "vpn.", "example.", "com"]],
    ["10.8.0.23", ["10.", "8.", "0.", "23"]],
    ["7A:EF:9F", ["7A:", "EF:", "9F"]],
    ["CN=untrusted.example.com", ["CN=", "untrusted.", "example.", "com"]],
    ["Intranet_Portal", ["Intranet_", "Portal"]],
    ["(uplink/downlink)", ["(uplink/", "downlink)"]],
    ["/data/user/0/files", ["/data/", "user/", "0/", "files"]],
    ["demo", ["demo"]],
    ["", [""]],
  ])("%s", (text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });
});
