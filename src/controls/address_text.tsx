import { Fragment } from "react";

/** Where an address may go on to the next line: after a run of separators that ends a name. */
const SEPARATOR_AFTER = /(?<=[^/.:=_-][/.:=_-]+)(?=[^/.:=_-])/;

/**
 * `text` with a line-break opportunity after each run of an address's separators
 * (`https:// vpn. example. com`), so that an address too long for its line breaks there rather
 * than inside a name. Reads and copies as the text itself.
 */
export function AddressText({ text }: { text: string }) {
  const parts = text.split(SEPARATOR_AFTER);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}
