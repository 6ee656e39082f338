// The one description of every method that crosses between the shell and the engine.
// The bridge, the senders, the registry, the simulator, the conformance suite and the
// generated contract document all read this table, so a name or a shape is written once.
// This module imports nothing.

/** A value the standard method codec can carry. */
export type CodecValue =
  null | boolean | number | string | readonly CodecValue[] | { readonly [key: string]: CodecValue };

/** Runtime description of a codec value's shape. */
export type TypeDesc =
  | { readonly kind: "null" }
  | { readonly kind: "bool" }
  | { readonly kind: "int" }
  | { readonly kind: "float" }
  | { readonly kind: "string" }
  | { readonly kind: "any" }
  | { readonly kind: "nullable"; readonly of: TypeDesc }
  | { readonly kind: "list"; readonly of: TypeDesc }
  | { readonly kind: "tuple"; readonly items: readonly TypeDesc[] }
  | { readonly kind: "map"; readonly fields: Readonly<Record<string, TypeDesc>> };

/** The TypeScript type that a description stands for. */
export type Infer<D extends TypeDesc> = D extends { kind: "null" }
  ? null
  : D extends { kind: "bool" }
    ? boolean
    : D extends { kind: "int" } | { kind: "float" }
      ? number
      : D extends { kind: "string" }
        ? string
        : D extends { kind: "any" }
          ? CodecValue
          : D extends { kind: "nullable"; of: infer O extends TypeDesc }
            ? Infer<O> | null
            : D extends { kind: "list"; of: infer O extends TypeDesc }
              ? Infer<O>[]
              : D extends { kind: "tuple"; items: infer I extends readonly TypeDesc[] }
                ? { [K in keyof I]: I[K] extends TypeDesc ? Infer<I[K]> : never }
                : D extends { kind: "map"; fields: infer F extends Record<string, TypeDesc> }
                  ? { [K in keyof F]: Infer<F[K]> }
                  : never;

/**
 * Builders for descriptions. The const assertion keeps each kind as a literal type; widened to
 * string, Infer could not tell one description from another.
 */
export const t = {
  null: { kind: "null" },
  bool: { kind: "bool" },
  int: { kind: "int" },
  float: { kind: "float" },
  string: { kind: "string" },
  any: { kind: "any" },
  nullable: <O extends TypeDesc>(of: O) => ({ kind: "nullable", of }) as const,
  list: <O extends TypeDesc>(of: O) => ({ kind: "list", of }) as const,
  // The rest parameter keeps the position and type of each item, so t.tuple(t.string, t.int) is
  // inferred as a pair of string and number, not as a list of either.
  tuple: <I extends readonly TypeDesc[]>(...items: I) => ({ kind: "tuple", items }) as const,
  map: <F extends Record<string, TypeDesc>>(fields: F) => ({ kind: "map", fields }) as const,
} as const;

/**
 * A channel can carry several methods, and in both directions: msgCallback serves shell commands
 * such as update_pwd and engine events such as result_msg.
 */
export const Channels = {
  login: "korvel_sslvpn/login",
  logout: "korvel_sslvpn/logout",
  resource: "korvel_sslvpn/resource",
  connection: "korvel_sslvpn/connection",
  update: "korvel_sslvpn/update",
  sendToBackground: "korvel_sslvpn/send_to_background",
  msgCallback: "korvel_sslvpn/msg_callback",
} as const;

export type ChannelName = (typeof Channels)[keyof typeof Channels];

/**
 * Both tables are checked against this with satisfies, which reports a malformed entry but keeps
 * the literal types that ArgOf, ResultOf and their event twins depend on.
 */
export interface MethodSpec {
  readonly channel: ChannelName;
  readonly arg: TypeDesc;
  readonly result: TypeDesc;
  /** Argument parts (list items, map entries) that never reach a console, a log or an error text. */
  readonly secret?: readonly (string | number)[];
  /**
   * Awaited without the engine deadline: the outcome arrives as events while the engine
   * works, and giving up on the call must never lead to a second one meanwhile.
   */
  readonly noDeadline?: true;
  /** One line for the contract document. */
  readonly doc: string;
}

/**
 * Every part may be absent: an empty map decodes to issuer, subject and fingerprint all null.
 */
const CERT_INFO = t.map({
  issuer: t.nullable(t.string),
  subject: t.nullable(t.string),
  fingerprint: t.nullable(t.string),
});

/**
 * The id is text here, while delete_resource takes an integer or null, so a caller has to convert
 * between the two.
 */
const RESOURCE_ENTRY = t.map({
  id: t.string,
  name: t.nullable(t.string),
  url: t.nullable(t.string),
  isUserResource: t.bool,
});

/**
 * Only the two packet lengths may be missing. Any other entry left out fails the whole decoding,
 * not just that field.
 */
const CONNECTION_INFO = t.map({
  server_addr: t.string,
  user_name: t.string,
  virtual_ip: t.string,
  packet_loss_up: t.int,
  packet_loss_down: t.int,
  time_delay: t.int,
  send_packet_len: t.nullable(t.int),
  recv_packet_len: t.nullable(t.int),
});

/** Commands the shell sends; the engine implements each on the channel named. */
export const outgoing = {
  login: {
    channel: Channels.login,
    arg: t.tuple(t.string, t.string, t.string),
    result: t.any,
    secret: [2],
    noDeadline: true,
    doc: "Log in with [server address, account, password]; the outcome arrives as msg_function.",
  },
  logout: {
    channel: Channels.logout,
    arg: t.null,
    result: t.int,
    doc: "Log out; 0 when logged out.",
  },
  get_resource: {
    channel: Channels.resource,
    arg: t.null,
    result: t.list(RESOURCE_ENTRY),
    doc: "The resources of the logged-in user, published ones and the user's own bookmarks; empty offline.",
  },
  add_resource: {
    channel: Channels.resource,
    arg: t.map({ name: t.string, url: t.string }),
    result: t.int,
    doc: "Add a web bookmark; 0 when added.",
  },
  delete_resource: {
    channel: Channels.resource,
    arg: t.nullable(t.int),
    result: t.int,
    doc: "Delete the user's bookmark with this id (null when the id is not decimal); 0 when deleted.",
  },
  get_connection: {
    channel: Channels.connection,
    arg: t.null,
    result: t.nullable(CONNECTION_INFO),
    doc: "Tunnel statistics, or null while offline.",
  },
  get_online_time: {
    channel: Channels.connection,
    arg: t.null,
    result: t.int,
    doc: "Seconds since the login.",
  },
  update_check: {
    channel: Channels.update,
    arg: t.null,
    result: t.any,
    doc: "Check for a new client; answered by a blocking alert of type 1 or 2. The result is only logged.",
  },
  send_to_background: {
    channel: Channels.sendToBackground,
    arg: t.null,
    result: t.any,
    doc: "Move the app to the background. Not awaited.",
  },
  permission_change: {
    channel: Channels.sendToBackground,
    arg: t.null,
    result: t.any,
    doc: "Open the device's permission settings for the app. Not awaited.",
  },
  update_pwd: {
    channel: Channels.msgCallback,
    arg: t.map({ newPwd: t.string, oldPwd: t.string }),
    result: t.int,
    secret: ["newPwd", "oldPwd"],
    doc: "Change the account password; the outcome arrives as result_msg and alerts.",
  },
  set_certification_switch: {
    channel: Channels.msgCallback,
    arg: t.bool,
    result: t.any,
    doc: "Warn (true) or not (false) about an untrusted certificate at the next login. Not awaited.",
  },
  delete_ignore_certification: {
    channel: Channels.msgCallback,
    arg: t.string,
    result: t.int,
    doc: "Forget that the user chose to ignore this server's certificate; answers the count removed.",
  },
  unbind_hard_id: {
    channel: Channels.msgCallback,
    arg: t.null,
    result: t.int,
    doc: "Unbind the device's hardware signature; 0 when unbound.",
  },
  submit_verify_code: {
    channel: Channels.msgCallback,
    arg: t.map({ verify_code_type: t.int, verify_code: t.string }),
    result: t.any,
    secret: ["verify_code"],
    doc: "Submit a code: type 0 two-factor, 1 hardware binding. The outcome arrives as notify_thread_end.",
  },
  submit_phone_number: {
    channel: Channels.msgCallback,
    arg: t.string,
    result: t.any,
    doc: "Submit the mobile number that receives codes. The outcome arrives as notify_thread_end.",
  },
  request_verify_code: {
    channel: Channels.msgCallback,
    arg: t.int,
    result: t.any,
    doc: "Send a new code: 0 two-factor, 1 hardware binding.",
  },
  save_log_level: {
    channel: Channels.msgCallback,
    arg: t.string,
    result: t.any,
    doc: 'Set the engine\'s log level: "INFO", "DEBG" or "TRACE".',
  },
  get_cert_info: {
    channel: Channels.msgCallback,
    arg: t.null,
    result: t.nullable(CERT_INFO),
    doc: "Issuer, subject and fingerprint of the certificate of the server being logged in to.",
  },
  get_log_zip_file_path: {
    channel: Channels.msgCallback,
    arg: t.null,
    result: t.nullable(t.string),
    doc: "Pack the engine's logs and answer the file's path.",
  },
  get_log_level: {
    channel: Channels.msgCallback,
    arg: t.null,
    result: t.nullable(t.string),
    doc: "The engine's current log level name.",
  },
} as const satisfies Record<string, MethodSpec>;

/**
 * The const assertion makes the names a union of literals, from which ColourFields is built.
 * Adding a name here extends both the type and the runtime description of result_msg_ex.
 */
const COLOUR_KEYS = [
  "coicon_a",
  "coicon_r",
  "coicon_g",
  "coicon_b",
  "cotext_a",
  "cotext_r",
  "cotext_g",
  "cotext_b",
  "cobackground_a",
  "cobackground_r",
  "cobackground_g",
  "cobackground_b",
] as const;

type ColourFields = { readonly [K in (typeof COLOUR_KEYS)[number]]: { readonly kind: "int" } };
/**
 * Object.fromEntries forgets which keys it was given, so the cast restores them. Without it the
 * spread into result_msg_ex would not give the event's argument type its named colour entries.
 */
const colourFields = Object.fromEntries(COLOUR_KEYS.map((k) => [k, t.int])) as ColourFields;

/** Events the engine raises; the shell answers each with one value. */
export const incoming = {
  block_alert_msg: {
    channel: Channels.msgCallback,
    arg: t.map({ msg: t.nullable(t.string), type: t.int }),
    result: t.nullable(t.int),
    doc: "Blocking prompt; the answer is the closing dialog's value (0, 1, -1) or null.",
  },
  no_block_alert_msg: {
    channel: Channels.msgCallback,
    arg: t.map({ msg: t.nullable(t.string), type: t.int }),
    result: t.null,
    doc: "Non-blocking prompt: type 4 forced return to login, 5 notice.",
  },
  result_msg: {
    channel: Channels.msgCallback,
    arg: t.map({ msg: t.nullable(t.string), success: t.bool }),
    result: t.null,
    doc: "Result of an operation, shown as a toast.",
  },
  login_status: {
    channel: Channels.msgCallback,
    arg: t.int,
    result: t.null,
    doc: "Login status: 0 offline, 1 logging in, 2 online, 3 reconnecting.",
  },
  label_visible: {
    channel: Channels.msgCallback,
    arg: t.bool,
    result: t.null,
    doc: "Whether the entries that depend on the gateway are shown.",
  },
  get_notice_en_msg: {
    channel: Channels.msgCallback,
    arg: t.nullable(t.string),
    result: t.nullable(t.string),
    doc: "Translate a notice for the engine; answers the translated text.",
  },
  notify_thread_end: {
    channel: Channels.msgCallback,
    arg: t.map({ success: t.bool, threadtype: t.int, msg: t.string }),
    result: t.null,
    doc: "End of a background task: 1 and 2 code requests, others submissions.",
  },
  result_msg_ex: {
    channel: Channels.msgCallback,
    arg: t.map({ msg: t.nullable(t.string), type: t.any, ...colourFields }),
    result: t.null,
    doc: "Result of an operation with icon, text and background colours (ARGB parts).",
  },
  progress_function: {
    channel: Channels.msgCallback,
    arg: t.map({ progressType: t.int, msg: t.string, bClose: t.bool }),
    result: t.int,
    doc: 'Upgrade progress: type 0 download with msg a fraction "0.0".."1.0", 1 validation; bClose closes.',
  },
  msg_function: {
    channel: Channels.login,
    arg: t.string,
    result: t.null,
    doc: 'Login progress and outcome; "登录成功" or "已登录" is success.',
  },
} as const satisfies Record<string, MethodSpec>;

export type Outgoing = typeof outgoing;
export type Incoming = typeof incoming;
export type OutgoingMethod = keyof Outgoing;
export type IncomingMethod = keyof Incoming;
/**
 * The four lookups below go from a method name to the TypeScript type of its argument or answer.
 * For example, ArgOf of "login" is a tuple of three strings and ResultOf of "logout" is number.
 */
export type ArgOf<M extends OutgoingMethod> = Infer<Outgoing[M]["arg"]>;
export type ResultOf<M extends OutgoingMethod> = Infer<Outgoing[M]["result"]>;
/**
 * The same lookup for events raised by the engine: EventArgOf of "login_status" is number,
 * EventArgOf of "label_visible" is boolean.
 */
export type EventArgOf<M extends IncomingMethod> = Infer<Incoming[M]["arg"]>;
export type EventResultOf<M extends IncomingMethod> = Infer<Incoming[M]["result"]>;

/** A value read against its description: exactly the described type, or why it is not one. */
export type Decoded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

/**
 * Reads a value against a description. The result holds only what the description names, and
 * a nullable part that is missing (a map entry left out) reads as null, so no caller sees
 * undefined. Entries of a map that the description does not name are dropped. Against a
 * description known only as a `TypeDesc`, the value is `unknown`.
 */
export function decodeValue<D extends TypeDesc>(
  value: unknown,
  desc: D,
  path = "value",
): Decoded<TypeDesc extends D ? unknown : Infer<D>> {
  const read = readValue(value, desc, path);
  // A bare string from readValue is a problem text. A value that is itself a string comes back
  // wrapped in an object, so the typeof test cannot mistake "abc" for a failure.
  return typeof read === "string"
    ? { ok: false, problem: read }
    : { ok: true, value: read.value as TypeDesc extends D ? unknown : Infer<D> };
}

/** Why a value does not match a description, or null when it does. */
export function checkValue(value: unknown, desc: TypeDesc, path = "value"): string | null {
  // Runs the same reading as decodeValue and discards the result, so the two cannot disagree. A
  // missing nullable entry and an unnamed extra entry therefore both pass.
  const read = readValue(value, desc, path);
  return typeof read === "string" ? read : null;
}

/** The value as its description reads it, or the problem as text. */
function readValue(value: unknown, desc: TypeDesc, path: string): { value: unknown } | string {
  // Each kind returns from its own case and there is no default, so in strict mode a kind added to
  // TypeDesc without a case here is a compile error.
  switch (desc.kind) {
    case "any": {
      const problem = findCodecProblem(value, path);
      // The value is passed on as it is, not rebuilt as lists, tuples and maps are below, so the
      // caller shares its nested objects with the sender of the value. An undefined value is
      // refused here.
      return problem ? `${problem.path} ${problem.problem}` : { value };
    }
    case "null":
      return value === null ? { value } : `${path} must be null`;
    case "bool":
      return typeof value === "boolean" ? { value } : `${path} must be a boolean`;
    case "int":
      // No conversion takes place: "1" and 0.5 are refused. So is 2 to the power 53, the first
      // whole number beyond the range that a double holds exactly.
      return Number.isSafeInteger(value) ? { value } : `${path} must be an integer`;
    case "float":
      // Number.isFinite does not convert its argument, so the text "1.5" fails, while whole
      // numbers pass.
      return Number.isFinite(value) ? { value } : `${path} must be a finite number`;
    case "string":
      return typeof value === "string" ? { value } : `${path} must be a string`;
    case "nullable":
      // The one place where undefined is accepted. Elsewhere it fails its kind's test, which is
      // how a missing required entry is reported.
      return value === null || value === undefined
        ? { value: null }
        : readValue(value, desc.of, path);
    case "list": {
      if (!Array.isArray(value)) return `${path} must be a list`;
      const out: unknown[] = [];
      // Counting by index also visits holes, which read as undefined: they become null where items
      // are nullable and a problem otherwise.
      for (let i = 0; i < value.length; i++) {
        const item = readValue(value[i], desc.of, `${path}[${i}]`);
        // The first bad item ends the reading, and its text already holds the full path, such as
        // "value[2].id must be a string". No partly read list gets out.
        if (typeof item === "string") return item;
        out.push(item.value);
      }
      return { value: out };
    }
    case "tuple": {
      // The length must match exactly. Two strings for the login argument give "value must be a
      // list of 3", and a nullable last item may be null but may not be left off.
      if (!Array.isArray(value) || value.length !== desc.items.length) {
        return `${path} must be a list of ${desc.items.length}`;
      }
      const out: unknown[] = [];
      for (let i = 0; i < desc.items.length; i++) {
        const item = readValue(value[i], desc.items[i] as TypeDesc, `${path}[${i}]`);
        if (typeof item === "string") return item;
        out.push(item.value);
      }
      return { value: out };
    }
    case "map": {
      if (!isPlainMap(value)) return `${path} must be a map`;
      const out: Record<string, unknown> = {};
      // Walks the description, not the value. That drops unnamed entries, gives the result the
      // table's key order, and decides which problem is reported first when several entries are
      // wrong.
      for (const [key, field] of Object.entries(desc.fields)) {
        // A plain lookup would also find inherited names such as toString. A key that is not the
        // map's own counts as missing, so it reads as null if nullable and fails otherwise.
        const own = Object.hasOwn(value, key) ? value[key] : undefined;
        const entry = readValue(own, field, `${path}${keyPath(key)}`);
        if (typeof entry === "string") return entry;
        out[key] = entry.value;
      }
      return { value: out };
    }
  }
}

/**
 * Accepts object literals and objects without a prototype. Class instances, Date and Map fail the
 * prototype test, as does an object made in another realm, whose Object.prototype is a different
 * object.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Where a value stops being a codec value. */
export interface CodecProblem {
  /**
   * Written like a property access from the root, for example value.list[0].name, so it can be put
   * straight in front of the problem text.
   */
  readonly path: string;
  readonly problem: string;
}

/**
 * Where a value stops being a codec value, and why; null when it is one. The one judge of
 * what may cross: the channels refuse what it refuses, in both directions.
 */
export function findCodecProblem(value: unknown, path = "value"): CodecProblem | null {
  // Each call gets its own empty set, so nothing seen in one check affects the next.
  return walk(value, path, new Set());
}

/**
 * Depth first, stopping at the first problem. The set holds only the containers on the way from
 * the root to the current value, not everything visited so far.
 */
function walk(value: unknown, path: string, open: Set<object>): CodecProblem | null {
  // Must come before the switch, because typeof null is "object" and Object.getPrototypeOf(null)
  // throws.
  if (value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return null;
    case "number":
      // The phone bridge carries numbers as JSON, which has no NaN or infinities.
      return Number.isFinite(value) ? null : { path, problem: "is not a finite number" };
    case "undefined":
      return { path, problem: "is undefined" };
    case "function":
      return { path, problem: "is a function" };
    case "symbol":
      return { path, problem: "is a symbol" };
    case "bigint":
      return { path, problem: "is a bigint" };
    case "object":
      break;
  }
  const obj = value;
  // Meeting a container that is still being walked means it contains itself. For an object whose
  // self entry is the object, the path is value.self. This test also ends the recursion for cyclic
  // input.
  if (open.has(obj)) return { path, problem: "refers to itself" };
  const proto: unknown = Object.getPrototypeOf(obj);
  if (Array.isArray(obj)) {
    if (proto !== Array.prototype) return { path, problem: "is an instance of an Array subclass" };
    open.add(obj);
    try {
      for (let i = 0; i < obj.length; i++) {
        // Reading a hole gives undefined, so the in test is what tells an absent item from one
        // explicitly set to undefined; the two get different problem texts.
        if (!(i in obj)) return { path: `${path}[${i}]`, problem: "is a hole" };
        const found = walk(obj[i], `${path}[${i}]`, open);
        if (found) return found;
      }
    } finally {
      // Removed on every way out, including the early return. If it stayed in the set, a second,
      // harmless reference to the same list beside the first would be reported as a cycle.
      open.delete(obj);
    }
    return null;
  }
  if (proto !== Object.prototype && proto !== null) {
    return { path, problem: `is ${describeKind(obj)}` };
  }
  // Object.entries skips symbol keys, so such an entry would otherwise go unnoticed by this check.
  if (Object.getOwnPropertySymbols(obj).length > 0) return { path, problem: "has a symbol key" };
  open.add(obj);
  try {
    for (const [key, child] of Object.entries(obj)) {
      const found = walk(child, `${path}${keyPath(key)}`, open);
      if (found) return found;
    }
  } finally {
    // Same rule as for lists: the map leaves the set once its entries are done, which lets a
    // shared map appear in several places.
    open.delete(obj);
  }
  return null;
}

/**
 * Called only for an object whose prototype is not that of a plain map. Well-known types come
 * first because their text can say what to do instead; the rest are named by their constructor.
 */
function describeKind(obj: object): string {
  if (obj instanceof Date) return "a Date";
  if (obj instanceof Map) return "a Map (keys must be strings: use a plain object)";
  if (obj instanceof Set) return "a Set";
  // isView covers typed arrays and DataView but not a bare ArrayBuffer, which needs its own test.
  if (ArrayBuffer.isView(obj) || obj instanceof ArrayBuffer) return "binary data";
  if (obj instanceof Promise) return "a Promise (await it first)";
  // The constructor may be missing or overwritten with something that is not a function, and an
  // anonymous class has an empty name. These cases fall back to "an instance of a class".
  const ctor = (obj as { constructor?: unknown }).constructor;
  const name = typeof ctor === "function" ? ctor.name : "";
  return name ? `an instance of ${name}` : "an instance of a class";
}

function keyPath(key: string): string {
  // A name made of ASCII letters, digits, _ and $ that does not begin with a digit is appended as
  // .name; anything else is quoted. The key "a b" gives ["a b"], and the key "0" gives ["0"],
  // distinct from the list index [0].
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
}

/** The value for a console line, with its secret parts as "***". */
export function maskSecrets(entry: MethodSpec, value: unknown): unknown {
  const secret = entry.secret;
  // An entry that declares no secret parts gets the very same value back, not a copy.
  if (!secret) return value;
  if (Array.isArray(value)) {
    // Numbers in secret are list positions. Login declares 2, so three items come out as the first
    // two followed by "***". map builds a new list, leaving the one to be sent unchanged.
    return value.map((v: unknown, i) => (secret.includes(i) ? "***" : v));
  }
  // Strings in secret are keys of the top-level map: update_pwd shows both its entries as "***".
  // The keys stay visible, and the result is again a copy.
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, secret.includes(k) ? "***" : v]),
    );
  }
  // Secret parts are positions or keys, so a value that is neither a list nor a plain map has none
  // to replace.
  return value;
}
