/*
 * Guards the channel document on two levels: the stored file must equal a fresh render after
 * Prettier's layout, while the raw render must cover the channel table and the control operations.
 */
import { incoming, outgoing } from "../src/engine_channels";
import { controlArguments } from "../simulator/control";
import {
  channelDocsFile,
  describeType,
  readChannelDocs,
  renderChannelDocs,
  writeChannelDocs,
} from "./channel_docs";

describe("docs/engine-channels.md", () => {
  it("is current", async () => {
    // Writing comes before reading, so an update run compares the new text; otherwise a missing
    // file reads as null and fails.
    if (process.env.UPDATE_DOCS === "1") await writeChannelDocs();
    const current = await readChannelDocs();
    expect(
      current === (await channelDocsFile()),
      "docs/engine-channels.md is not current: run `npm run docs:channels`",
    ).toBe(true);
  });

  it("describes every command and event with its channel and types", () => {
    const text = renderChannelDocs();
    for (const [name, entry] of [...Object.entries(outgoing), ...Object.entries(incoming)]) {
      // Cuts from this heading to the next one. A missing heading gives index -1, which leaves
      // only the final newline, so the checks below fail.
      const section = text.slice(text.indexOf(`### \`${name}\``)).split("\n### ")[0] ?? "";
      expect(section, name).toContain(`Channel: \`${entry.channel}\``);
      expect(section, name).toContain(`Argument: \`${describeType(entry.arg)}\``);
      expect(section, name).toContain(entry.doc);
    }
  });

  it("describes every operation of the control API", () => {
    const text = renderChannelDocs();
    const section = text.slice(text.indexOf("### Control API"));
    for (const name of Object.keys(controlArguments)) {
      // The m flag anchors ^ at each line, so the operation needs its own list item with text
      // after the colon.
      expect(section, name).toMatch(new RegExp(`^- \`${name}\\(.*\\)\`: \\S`, "m"));
    }
  });

  it.each([
    [outgoing.login.arg, "[string, string, string]"],
    [
      outgoing.get_cert_info.result,
      "{ issuer: string | null, subject: string | null, fingerprint: string | null } | null",
    ],
    [outgoing.delete_resource.arg, "int | null"],
    [incoming.block_alert_msg.arg, "{ msg: string | null, type: int }"],
  ])("writes %j as %s", (desc, written) => {
    expect(describeType(desc)).toBe(written);
  });
});
