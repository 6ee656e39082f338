/*
 * Exercises the data folder on real temporary files, and the scrubbing of log lines on a table of
 * examples. The archive is opened by Python's zipfile, so the hand-written headers are judged by
 * an independent reader.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { scrub } from "./openconnect";
import { DataFolder } from "./store";
import { temporaryFolder } from "./testing/temporary_folder";

/**
 * The status is null when python3 cannot be started, so the zip test is skipped there and does not
 * fail.
 */
const python = spawnSync("python3", ["--version"]).status === 0;

describe("the engine host's data folder", () => {
  it.skipIf(!python)("packs the log into a zip that another tool reads back", () => {
    const data = new DataFolder(temporaryFolder("korvel-data-"));
    data.log("Connected to 10.0.0.1:443");
    data.log("日志 with non-ASCII text");
    const zip = data.packLog(new Date());
    const read = spawnSync(
      "python3",
      [
        "-c",
        "import sys,zipfile; z=zipfile.ZipFile(sys.argv[1]); z.testzip(); sys.stdout.write(z.read('engine.log').decode())",
        zip,
      ],
      { encoding: "utf8" },
    );
    // Python's read checks the CRC and raises on a mismatch, which would leave a traceback here.
    expect(read.stderr).toBe("");
    expect(read.stdout).toBe(readFileSync(data.logFile, "utf8"));
  });

  it("reads a damaged file as absent and writes whole files", () => {
    const data = new DataFolder(temporaryFolder("korvel-data-"));
    const isList = (v: unknown): v is string[] => Array.isArray(v);
    expect(data.read("pins.json", ["fallback"], isList)).toEqual(["fallback"]);
    // This parses as JSON but fails isList, whereas the read before it found no file; both must
    // end in the fallback.
    data.write("pins.json", { not: "a list" });
    expect(data.read("pins.json", ["fallback"], isList)).toEqual(["fallback"]);
    data.write("pins.json", ["kept"]);
    expect(data.read("pins.json", [], isList)).toEqual(["kept"]);
  });
});

describe("scrub", () => {
  it.each([
    ["the password given", "POST with Secret-pw1 inside", "POST with *** inside"],
    ["a session cookie", "Set-Cookie: webvpn=ABC123; Secure", "Set-Cookie: ***"],
    [
      "a cookie in a line",
      "COOKIE='webvpn=AFPS8Q; openconnect_strapkey=MHc'",
      "COOKIE='webvpn=***; openconnect_strapkey=***'",
    ],
    ["a cookie option", "openconnect --cookie abc.def", "openconnect --cookie ***"],
    ["nothing secret", "Connected to 10.0.0.1:443", "Connected to 10.0.0.1:443"],
  ])("blanks %s", (_case, line, expected) => {
    // The same secret goes in with each row, yet only the first line contains it, so the cookie
    // rows depend on scrub recognising their form.
    expect(scrub(line, ["Secret-pw1"])).toBe(expected);
  });
});
