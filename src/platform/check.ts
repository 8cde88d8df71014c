// A small validator for outside data (map documents, manifests, stored and server answers). It
// follows the rules and the messages of the schema library the server uses, so that an author
// reads the same message whichever checked the document, at a few KB of the web bundle where
// that library would cost about a third of it.

export type Issue = {
  code: string;
  /**
   * Leads from the outermost value to the fault, such as ["items", 2, "name"]. It starts at the
   * schema that found the fault and grows at the front on the way out.
   */
  path: PropertyKey[];
  input: unknown;
  message?: string;
  /** true: later checks still run; anything else stops them */
  continue?: boolean;
  // the parts the default messages are made of
  expected?: string;
  /**
   * Both limits are inclusive.
   */
  minimum?: number;
  maximum?: number;
  origin?: string;
  values?: readonly unknown[];
};

/** An issue as a parse reports it: with its message. */
export type ReportedIssue = Issue & { message: string };

/**
 * The value is filled in even when there are issues, because later checks may still run on it.
 */
type Result = { value: unknown; issues: Issue[] };

/**
 * Returning undefined falls back to the default message.
 */
export type ErrorMap = (issue: Issue) => string | undefined;

/**
 * Schemas are never changed by their methods; each one returns a new schema. The wrappers are
 * typed as plain Schema, so string().min(2).optional() works, while min is not offered after
 * optional().
 */
export interface Schema<T> {
  /** the type of a valid value; never read */
  readonly _type?: T;
  /**
   * Nested schemas are run through this, with the caller's error map passed down; safeParse is the
   * entry for the outermost one.
   */
  run(value: unknown, map: ErrorMap): Result;
  safeParse(
    value: unknown,
    options?: { error?: ErrorMap },
  ):
    | { success: true; data: T; error?: undefined }
    | { success: false; data?: undefined; error: { issues: ReportedIssue[] } };
  optional(): Schema<T | undefined>;
  nullable(): Schema<T | null>;
  default(value: T): Schema<T>;
  refine(ok: (value: T) => boolean, message: string): Schema<T>;
  superRefine(check: (value: T, ctx: { addIssue(issue: CustomIssue): void }) => void): Schema<T>;
}

export type CustomIssue = { code: 'custom'; path: PropertyKey[]; message: string };
export type Infer<S> = S extends Schema<infer T> ? T : never;

/**
 * An issue that leaves continue unset counts as stopping. With from, only issues added since that
 * index are looked at.
 */
const aborted = (issues: readonly Issue[], from = 0) =>
  issues.slice(from).some((issue) => issue.continue !== true);

function typeName(value: unknown): string {
  // NaN and Infinity are named as such, since "expected number, received number" would explain
  // nothing.
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function defaultMessage(issue: Issue): string {
  switch (issue.code) {
    case 'invalid_type':
      return `Invalid input: expected ${issue.expected}, received ${typeName(issue.input)}`;
    case 'invalid_value':
      return `Invalid option: expected one of ${(issue.values ?? []).map((v) => JSON.stringify(v)).join('|')}`;
    case 'too_small':
      return issue.origin === 'string'
        ? `Too small: expected string to have >=${issue.minimum} characters`
        : `Too small: expected ${issue.origin} to be >=${issue.minimum}`;
    case 'too_big':
      return `Too big: expected ${issue.origin} to be <=${issue.maximum}`;
    case 'invalid_key':
      return `Invalid key in ${issue.origin}`;
    default:
      return 'Invalid input';
  }
}

/**
 * The innermost schema settles the message and outer ones leave it alone. The error map therefore
 * sees a path relative to that schema, before the outer keys are added.
 */
const finish = (issue: Issue, map: ErrorMap): Issue =>
  issue.message !== undefined ? issue : { ...issue, message: map(issue) ?? defaultMessage(issue) };

/**
 * Copies the issues with one more key in front: "b" around the path [0] gives ["b", 0].
 */
const prefix = (key: PropertyKey, issues: Issue[]) =>
  issues.map((issue) => ({ ...issue, path: [key, ...issue.path] }));

/**
 * A check adds its findings to the list it is given and cannot replace the value.
 */
type Check = {
  /** runs even after a stopping issue, when this says so (length checks of the library do) */
  when?: (value: unknown) => boolean;
  run(value: unknown, issues: Issue[]): void;
};

/**
 * Runs parse first, then the checks in the order they were added. Each refinement calls this again
 * with the same parse and a longer list of checks.
 */
function make<T>(
  parse: (value: unknown, map: ErrorMap) => Result,
  checks: Check[] = [],
): Schema<T> {
  const schema: Schema<T> = {
    run(value, map) {
      const result = parse(value, map);
      let stopped = aborted(result.issues);
      for (const check of checks) {
        if (check.when) {
          // A wrong type leaves continue unset and does not block these checks; only an explicit
          // false does. So string().min(3) given [1, 2] reports both the wrong type and the length
          // 2.
          if (result.issues.some((issue) => issue.continue === false)) continue;
          if (!check.when(result.value)) continue;
        } else if (stopped) continue;
        // Marks where this check's own issues begin, so that earlier ones are not judged a second
        // time.
        const before = result.issues.length;
        check.run(result.value, result.issues);
        if (!stopped) stopped = aborted(result.issues, before);
      }
      result.issues = result.issues.map((issue) => finish(issue, map));
      return result;
    },
    safeParse(value, options = {}) {
      const { value: data, issues } = schema.run(value, options.error ?? (() => undefined));
      return issues.length === 0
        ? { success: true, data: data as T }
        : { success: false, error: { issues: issues as ReportedIssue[] } };
    },
    // An undefined value skips the inner checks as well as the type test; nullable does the same
    // for null.
    optional: () =>
      make<T | undefined>((v, map) =>
        v === undefined ? { value: v, issues: [] } : schema.run(v, map),
      ),
    nullable: () =>
      make<T | null>((v, map) => (v === null ? { value: v, issues: [] } : schema.run(v, map))),
    // The fallback is returned as it is: it passes through no check, and an object given here is
    // shared between parses.
    default: (fallback) =>
      make<T>((v, map) => (v === undefined ? { value: fallback, issues: [] } : schema.run(v, map))),
    // The test runs only when nothing before it stopped, so it can rely on the type. It may still
    // see a value that failed a softer check, such as a minimum.
    refine: (ok, message) =>
      make<T>(parse, [
        ...checks,
        {
          run(v, issues) {
            if (!ok(v as T))
              issues.push({ code: 'custom', path: [], input: v, message, continue: true });
          },
        },
      ]),
    superRefine: (check) =>
      make<T>(parse, [
        ...checks,
        {
          run(v, issues) {
            check(v as T, {
              // The path given by the check is kept, so it can point at a field inside the value,
              // while input is set to the whole value.
              addIssue: (issue) => issues.push({ ...issue, input: v, continue: true }),
            });
          },
        },
      ]),
  };
  return schema;
}

const typed = <T>(expected: string, is: (v: unknown) => boolean, checks: Check[] = []) =>
  make<T>(
    (value) => ({
      value,
      issues: is(value) ? [] : [{ code: 'invalid_type', expected, input: value, path: [] }],
    }),
    checks,
  );

export type StringSchema = Schema<string> & { min(length: number, message?: string): StringSchema };

/**
 * Each min rebuilds the schema with one more check, so the result can be chained further and keeps
 * the earlier checks.
 */
export function string(checks: Check[] = []): StringSchema {
  const base = typed<string>('string', (v) => typeof v === 'string', checks);
  return Object.assign(base, {
    min: (length: number, message?: string) =>
      string([
        ...checks,
        {
          // Reading length from null or undefined would throw, so these are ruled out first.
          when: (v: unknown) =>
            v !== null && v !== undefined && (v as { length?: unknown }).length !== undefined,
          run(v: unknown, issues: Issue[]) {
            if ((v as { length: number }).length < length) {
              issues.push({
                code: 'too_small',
                path: [],
                input: v,
                origin: 'string',
                minimum: length,
                ...(message !== undefined ? { message } : {}),
                continue: true,
              });
            }
          },
        },
      ]),
  });
}

export type NumberSchema = Schema<number> & {
  int(): NumberSchema;
  min(value: number): NumberSchema;
  max(value: number): NumberSchema;
};

export function number(checks: Check[] = []): NumberSchema {
  // NaN and the infinities fail as a wrong type, so the bounds never compare against them.
  const base = typed<number>('number', (v) => typeof v === 'number' && Number.isFinite(v), checks);
  const bound = (code: 'too_small' | 'too_big', limit: number): Check => ({
    run(v, issues) {
      const n = v as number;
      // The limit itself passes: min(1) takes 1 and refuses 0.
      if (code === 'too_small' ? n >= limit : n <= limit) return;
      issues.push({
        code,
        path: [],
        input: v,
        origin: 'number',
        ...(code === 'too_small' ? { minimum: limit } : { maximum: limit }),
        continue: true,
      });
    },
  });
  return Object.assign(base, {
    int: () =>
      number([
        ...checks,
        {
          // The explicit false ends the checks after it: number().int().min(5) given 1.5 reports
          // only the fraction, while min(5).int() reports both.
          run(v: unknown, issues: Issue[]) {
            if (!Number.isInteger(v)) {
              issues.push({
                code: 'invalid_type',
                expected: 'int',
                path: [],
                input: v,
                continue: false,
              });
            }
          },
        },
      ]),
    min: (limit: number) => number([...checks, bound('too_small', limit)]),
    max: (limit: number) => number([...checks, bound('too_big', limit)]),
  });
}

export const boolean = () => typed<boolean>('boolean', (v) => typeof v === 'boolean');

/**
 * Accepts undefined too, so an object field of this kind may be absent.
 */
export const unknown = () => make<unknown>((value) => ({ value, issues: [] }));

function literalEnum<const V extends readonly string[]>(values: V): Schema<V[number]> {
  return make((value) => ({
    value,
    issues: values.includes(value as string)
      ? []
      : [{ code: 'invalid_value', values, input: value, path: [] }],
  }));
}

/**
 * A reserved word cannot name a function declaration, but it can be an export name, which lets
 * callers write z.enum.
 */
export { literalEnum as enum };

/**
 * Takes object literals, parsed JSON and objects without a prototype; arrays, dates, maps and
 * class instances are refused.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

type Shape = Record<string, Schema<unknown>>;
/**
 * Picks the keys whose value type admits undefined, which ShapeType then marks with a question
 * mark.
 */
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Infer<S[K]> ? K : never;
}[keyof S];
type ShapeType<S extends Shape> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]>;
} & { [K in OptionalKeys<S>]?: Infer<S[K]> };

/**
 * Builds a new object and leaves the input untouched. A failing field does not end the loop, so
 * one parse reports the faults of the other fields too.
 */
function objectOf<S extends Shape, Extra>(shape: S, keepOthers: boolean) {
  return make<ShapeType<S> & Extra>((input, map) => {
    if (!isPlainObject(input)) {
      return {
        value: input,
        issues: [{ code: 'invalid_type', expected: 'object', input, path: [] }],
      };
    }
    const out: Record<string, unknown> = {};
    const issues: Issue[] = [];
    for (const [key, schema] of Object.entries(shape)) {
      // An absent key arrives as undefined: an optional field accepts it, a default fills it in,
      // and a required string reports it.
      const result = schema.run(input[key], map);
      issues.push(...prefix(key, result.issues));
      // Keeps a key that was present with the value undefined, but does not invent one that was
      // absent.
      if (result.value !== undefined || key in input) out[key] = result.value;
    }
    if (keepOthers) {
      for (const key of Object.keys(input)) {
        // Assigning to "__proto__" would change the prototype of the result and not add a field.
        if (!(key in shape) && key !== '__proto__') out[key] = input[key];
      }
    }
    return { value: out, issues };
  });
}

/** Unknown fields are dropped. */
export const object = <S extends Shape>(shape: S) => objectOf<S, unknown>(shape, false);
/** Unknown fields pass through as they are. */
export const looseObject = <S extends Shape>(shape: S) =>
  objectOf<S, Record<string, unknown>>(shape, true);

/**
 * Elements are checked one by one into a new array, with the index put at the front of their issue
 * paths.
 */
export function array<T>(item: Schema<T>): Schema<T[]> {
  return make((input, map) => {
    if (!Array.isArray(input)) {
      return {
        value: input,
        issues: [{ code: 'invalid_type', expected: 'array', input, path: [] }],
      };
    }
    const issues: Issue[] = [];
    const value = input.map((element, index) => {
      const result = item.run(element, map);
      issues.push(...prefix(index, result.issues));
      return result.value;
    });
    return { value, issues };
  });
}

export function record<T>(key: Schema<string>, item: Schema<T>): Schema<Record<string, T>> {
  return make((input, map) => {
    if (!isPlainObject(input)) {
      return {
        value: input,
        issues: [{ code: 'invalid_type', expected: 'record', input, path: [] }],
      };
    }
    const out: Record<string, unknown> = {};
    const issues: Issue[] = [];
    for (const name of Object.keys(input)) {
      // The key schema only accepts or refuses the name. Its own issues are replaced by a single
      // invalid_key, and the entry's value is then not checked.
      if (key.run(name, map).issues.length > 0) {
        issues.push({ code: 'invalid_key', origin: 'record', input: name, path: [name] });
        continue;
      }
      const result = item.run(input[name], map);
      issues.push(...prefix(name, result.issues));
      // The value under this name has been checked like the others, but is left out of the result.
      if (name !== '__proto__') out[name] = result.value;
    }
    return { value: out, issues };
  });
}

/**
 * The first option that takes the value; when none does and exactly one failed without a
 * stopping issue, that option's issues (it was the one meant), else one "Invalid input".
 */
export function union<const O extends readonly Schema<unknown>[]>(
  options: O,
): Schema<Infer<O[number]>> {
  return make((input, map) => {
    // Each option runs even after one has passed; the order of the list decides which result is
    // used.
    const results = options.map((option) => option.run(input, map));
    const passed = results.find((result) => result.issues.length === 0);
    if (passed) return passed;
    // For string().min(3) or number() given "ab", the string option fails only on length and the
    // number option on type, so the length issue is reported.
    const meant = results.filter((result) => !aborted(result.issues));
    if (meant.length === 1) return meant[0];
    // Reached when no option, or more than one, failed without a stopping issue, as it is then
    // unclear which was meant.
    return { value: input, issues: [{ code: 'invalid_union', input, path: [] }] };
  });
}
