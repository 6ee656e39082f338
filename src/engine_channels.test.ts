/*
 * Pins down what may cross between shell and engine, and how a raw value becomes a described one.
 * Hand-made values go through findCodecProblem and checkValue, which must agree on them. Other
 * values go through decodeValue with descriptions taken from the real outgoing and incoming
 * tables, so changing those entries can fail these tests.
 */
import {
  checkValue,
  decodeValue,
  findCodecProblem,
  incoming,
  outgoing,
  t,
} from "./engine_channels";

describe("what the codec carries", () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;
  const deep: unknown[] = [];
  let tip = deep;
  // Each turn hangs a new empty list inside the last one and moves the tip down to it, while deep
  // keeps pointing at the outermost list.
  for (let i = 0; i < 100; i++) {
    const next: unknown[] = [];
    tip.push(next);
    tip = next;
  }

  // The channels' own check and the table's `any` give the same verdict on every value.
  it.each<[string, unknown, string | null]>([
    ["NaN", Number.NaN, "is not a finite number"],
    ["an infinity", { x: -Infinity }, "is not a finite number"],
    ["a cycle", cyclic, "refers to itself"],
    ["undefined in a list", [1, undefined], "is undefined"],
    ["a Date", new Date(0), "is a Date"],
    ["a list a hundred deep", deep, null],
    ["the largest float", Number.MAX_VALUE, null],
  ])("%s: %s", (_label, value, problem) => {
    const found = findCodecProblem(value);
    const checked = checkValue(value, t.any);
    if (problem === null) {
      expect(found).toBeNull();
      expect(checked).toBeNull();
    } else {
      expect(found?.problem).toBe(problem);
      // checkValue puts the path before the reason, as in "value.x is not a finite number", hence
      // toContain here and toBe above.
      expect(checked).toContain(problem);
    }
  });

  it("accepts shared (non-cyclic) references and null-prototype maps", () => {
    // The same object appears twice side by side. Neither is inside the other, so this is no
    // cycle.
    const shared = { v: 1 };
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { k: "v" });
    expect(findCodecProblem([shared, shared, bare])).toBeNull();
  });

  it.each([Number.NaN, Infinity])("refuses %s where a float is described", (value) => {
    expect(checkValue(value, t.float)).toBe("value must be a finite number");
  });
});

describe("decoding a described value", () => {
  it("reads a missing nullable entry as null and drops what the table does not name", () => {
    const decoded = decodeValue(
      { id: "7", isUserResource: true, extra: [1] },
      outgoing.get_resource.result.of,
    );
    expect(decoded).toEqual({
      ok: true,
      value: { id: "7", name: null, url: null, isUserResource: true },
    });
    // toEqual ignores key order and keys holding undefined; the key list proves that extra is gone
    // and that the table's order is used.
    expect(decoded.ok && Object.keys(decoded.value)).toEqual([
      "id",
      "name",
      "url",
      "isUserResource",
    ]);
  });

  it("fills nulls inside lists and tuples too", () => {
    expect(
      decodeValue([{ issuer: "CA" }], t.list(t.nullable(outgoing.get_cert_info.result.of))),
    ).toEqual({ ok: true, value: [{ issuer: "CA", subject: null, fingerprint: null }] });
    expect(decodeValue([undefined, 2], t.tuple(t.nullable(t.int), t.int))).toEqual({
      ok: true,
      value: [null, 2],
    });
  });

  it("reads a field only from the map itself, not from its prototype", () => {
    const inherited = Object.create({ msg: "from the prototype" }) as Record<string, unknown>;
    // The object's prototype is neither Object.prototype nor null, so it is refused as a map
    // before any field is read.
    expect(decodeValue(inherited, incoming.result_msg.arg).ok).toBe(false);
    expect(decodeValue({ success: true }, incoming.result_msg.arg)).toEqual({
      ok: true,
      value: { msg: null, success: true },
    });
  });

  it.each<[string, unknown, string]>([
    ["a map without its entry", { msg: "m" }, "arguments.type must be an integer"],
    ["a list", ["m", 0], "arguments must be a map"],
    ["a fractional type", { msg: "m", type: 0.5 }, "arguments.type must be an integer"],
    ["a numeric message", { msg: 3, type: 0 }, "arguments.msg must be a string"],
  ])("names the problem of %s", (_label, value, problem) => {
    // The third argument replaces "value" as the root of the path in the problem text.
    expect(decodeValue(value, incoming.block_alert_msg.arg, "arguments")).toEqual({
      ok: false,
      problem,
    });
  });
});
