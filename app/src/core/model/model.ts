/**
 * Declarative models: one field list per model gives its type, the lenient JSON reader, the
 * writer with the same keys, field-wise deep equality, copy-with and the text form
 * "Name(field: value, ...)". Nothing is written by hand per model.
 *
 * ```ts
 * import { defineModel, f, k, type ModelOf } from '@/core/model/model';
 *
 * export const PrizeModel = defineModel('PrizeModel', {
 *   id: f.int('id'),                              // JSON number, truncated; 0 when missing/null
 *   name: f.string('name'),                       // '' when missing/null
 *   price: f.double('price', 0),                  // any JSON number
 *   isNew: f.bool('is_new', true),                // default true
 *   createdAt: f.int('CreatedAt'),                // any key spelling the server uses
 *   images: f.list('images', k.string),           // [] when missing/null
 *   box: f.model('box', BoxModel),                // another model, null when missing/null
 *   cards: f.list('cards', CardModel),            // list of models
 *   note: f.nullable('note', k.string),           // string | null
 *   extra: f.json('extra'),                       // any JSON value, null when missing
 * });
 * export type PrizeModel = ModelOf<typeof PrizeModel>;
 *
 * const prize = PrizeModel.fromJson(json);        // throws JsonTypeError on a wrong JSON type
 * prize.toJson(); prize.equals(other); prize.copyWith({ name: 'x' }); String(prize);
 * PrizeModel.create({ id: 1 });                   // the other fields take their defaults
 * ```
 *
 * Instances are frozen; lists read from JSON are frozen too (typed `readonly T[]`). A model
 * definition is itself a `Kind`, so it can be the item of `f.list` or `k.list`.
 */
import { hiddenText } from '@/core/logger/log_text';
import {
  isJsonObject,
  JsonTypeError,
  type JsonObject,
  type JsonValue,
  type NonObjectJson,
} from './json';

export { JsonTypeError, isJsonObject, type JsonObject, type JsonValue };

/** How one value is read from JSON, written back, compared and shown. */
export interface Kind<T> {
  /** The type's name in text forms, e.g. "String", "int", "List<CardModel>". */
  readonly typeName: string;
  /** Reads a JSON value that is present and not null (list items: any value). */
  decode(raw: unknown, path: string): T;
  encode(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  show(value: T): string;
}

/** One member of a model: its JSON key, how its value is read, and its default. */
export interface Field<T> {
  readonly key: string;
  readonly kind: Kind<T>;
  /** The value when the member is missing or null. */
  defaultValue(): T;
}

export type Fields = Readonly<Record<string, Field<unknown>>>;

export type ValuesOf<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export interface ModelMethods<F extends Fields> {
  /** The JSON object with the model's keys. */
  toJson(): { [key: string]: JsonValue };
  /** Same as `toJson`, so that `JSON.stringify` writes the model's keys. */
  toJSON(): { [key: string]: JsonValue };
  /** A new model with the given fields replaced; fields given as `undefined` are kept. */
  copyWith(changes: Partial<ValuesOf<F>>): Model<F>;
  /** Field-wise equality, lists and maps element by element. */
  equals(other: unknown): boolean;
  /** "Name(field: value, ...)". */
  toString(): string;
}

export type Model<F extends Fields> = ValuesOf<F> & ModelMethods<F>;

export interface ModelDef<F extends Fields> extends Kind<Model<F>> {
  readonly modelName: string;
  readonly fields: F;
  /** The lenient reader: missing or null members take their defaults; a wrong JSON type throws. */
  fromJson(json: JsonObject): Model<F>;
  /** A model from values; the fields not given take their defaults. */
  create(values?: Partial<ValuesOf<F>>): Model<F>;
  is(value: unknown): value is Model<F>;
}

/** The instance type of a model definition: `type X = ModelOf<typeof X>`. */
export type ModelOf<D> = D extends ModelDef<infer F> ? Model<F> : never;

// ---------------------------------------------------------------------------------------------
// Showing and comparing arbitrary values (JSON values, models, lists, maps)

function isModel(value: unknown): value is ModelMethods<Fields> {
  return (
    typeof value === 'object' && value !== null && modelProtos.has(Object.getPrototypeOf(value))
  );
}

/** The text form of a value, in the notation of the model text forms. */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isModel(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${showValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Deep equality: models by their fields, lists and plain objects element by element. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isModel(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return false;
}

function encodeValue(value: unknown): JsonValue {
  if (value === undefined) return null;
  if (isModel(value)) return value.toJson();
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  }
  return value as JsonValue;
}

/** Freezes a JSON value and everything in it; a loop, since answers may nest very deep. */
function freezeDeep<T>(value: T): T {
  const pending: unknown[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next === 'object' && next !== null && !Object.isFrozen(next)) {
      Object.freeze(next);
      for (const member of Object.values(next)) pending.push(member);
    }
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Kinds

function primitive<T>(
  typeName: string,
  expected: string,
  accept: (raw: unknown) => raw is T,
  convert: (raw: T) => T = (raw) => raw,
  show: (value: T) => string = String,
): Kind<T> {
  return {
    typeName,
    decode(raw, path) {
      if (!accept(raw)) throw new JsonTypeError(path, expected, raw);
      return convert(raw);
    },
    encode: (value) => value as JsonValue,
    equals: (a, b) => Object.is(a, b) || a === b,
    show,
  };
}

const isString = (raw: unknown): raw is string => typeof raw === 'string';
const isNumber = (raw: unknown): raw is number => typeof raw === 'number' && Number.isFinite(raw);
const isBoolean = (raw: unknown): raw is boolean => typeof raw === 'boolean';

/** A double's text form with a fractional part, as "300.0". */
function showDouble(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

function listKind<T>(item: Kind<T>): Kind<readonly T[]> {
  return {
    typeName: `List<${item.typeName}>`,
    decode(raw, path) {
      if (!Array.isArray(raw)) throw new JsonTypeError(path, 'array', raw);
      return Object.freeze(raw.map((entry, i) => item.decode(entry, `${path}[${i}]`)));
    },
    encode: (value) => value.map((entry) => item.encode(entry)),
    equals: (a, b) => a.length === b.length && a.every((entry, i) => item.equals(entry, b[i] as T)),
    show: (value) => `[${value.map((entry) => item.show(entry)).join(', ')}]`,
  };
}

function mapKind<T>(value: Kind<T>): Kind<Readonly<Record<string, T>>> {
  return {
    typeName: `Map<String, ${value.typeName}>`,
    decode(raw, path) {
      if (!isJsonObject(raw)) throw new JsonTypeError(path, 'object', raw);
      const entries = Object.entries(raw).map(([k, v]) => [k, value.decode(v, `${path}.${k}`)]);
      return Object.freeze(Object.fromEntries(entries) as Record<string, T>);
    },
    encode: (map) => Object.fromEntries(Object.entries(map).map(([k, v]) => [k, value.encode(v)])),
    equals(a, b) {
      const keys = Object.keys(a);
      return (
        keys.length === Object.keys(b).length &&
        keys.every((key) => Object.hasOwn(b, key) && value.equals(a[key] as T, b[key] as T))
      );
    },
    show: (map) =>
      `{${Object.entries(map)
        .map(([k, v]) => `${k}: ${value.show(v)}`)
        .join(', ')}}`,
  };
}

function nullableKind<T>(inner: Kind<T>): Kind<T | null> {
  return {
    typeName: `${inner.typeName}?`,
    decode: (raw, path) => (raw === null || raw === undefined ? null : inner.decode(raw, path)),
    encode: (value) => (value === null ? null : inner.encode(value)),
    equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
    show: (value) => (value === null ? 'null' : inner.show(value)),
  };
}

const jsonKind: Kind<JsonValue> = {
  typeName: 'dynamic',
  decode: (raw) => freezeDeep(raw as JsonValue),
  encode: (value) => value,
  equals: valueEquals,
  show: showValue,
};

/**
 * Items read by `inner` when they are JSON objects and kept unchanged otherwise (the items of
 * the common paged answer).
 */
function objectsOrRawKind<T>(inner: Kind<T>): Kind<T | NonObjectJson> {
  return {
    typeName: inner.typeName,
    decode: (raw, path) =>
      isJsonObject(raw) ? inner.decode(raw, path) : freezeDeep(raw as NonObjectJson),
    encode: encodeValue,
    equals: valueEquals,
    show: showValue,
  };
}

/** The kinds of values, for list items, map values and `f.of` / `f.nullable`. */
export const k = {
  string: primitive<string>('String', 'string', isString, undefined, (v) => v),
  /** A string never shown in the text form (session tokens). */
  secret: primitive<string>('String', 'string', isString, undefined, () => hiddenText),
  /** Any JSON number, truncated toward zero. */
  int: primitive<number>('int', 'number', isNumber, Math.trunc),
  double: primitive<number>('double', 'number', isNumber, undefined, showDouble),
  bool: primitive<boolean>('bool', 'boolean', isBoolean),
  /** Any JSON value, kept as it is. */
  json: jsonKind,
  list: listKind,
  map: mapKind,
  nullable: nullableKind,
  objectsOrRaw: objectsOrRawKind,
} as const;

// ---------------------------------------------------------------------------------------------
// Fields

function field<T>(key: string, kind: Kind<T>, defaultValue: T): Field<T> {
  return { key, kind, defaultValue: () => defaultValue };
}

const noItems: readonly never[] = Object.freeze([]);
const noEntries: Readonly<Record<string, never>> = Object.freeze({});

/** The field declarations of a model. The first argument is always the JSON key. */
export const f = {
  string: (key: string, defaultValue = ''): Field<string> => field(key, k.string, defaultValue),
  /** A string whose text form is masked, so that logging a model never prints it. */
  secret: (key: string): Field<string> => field(key, k.secret, ''),
  /** An integer: any JSON number is truncated toward zero. */
  int: (key: string, defaultValue = 0): Field<number> => field(key, k.int, defaultValue),
  double: (key: string, defaultValue = 0): Field<number> => field(key, k.double, defaultValue),
  bool: (key: string, defaultValue = false): Field<boolean> => field(key, k.bool, defaultValue),
  /** A list, empty when missing or null. `item` is a kind (`k.string`) or a model definition. */
  list: <T>(key: string, item: Kind<T>): Field<readonly T[]> => field(key, k.list(item), noItems),
  /** A JSON object of values of one kind, empty when missing or null. */
  map: <T>(key: string, value: Kind<T>): Field<Readonly<Record<string, T>>> =>
    field(key, k.map(value), noEntries),
  /** A nested model, null when missing or null. */
  model: <T>(key: string, def: Kind<T>): Field<T | null> => field(key, k.nullable(def), null),
  /** A value of any kind that may be null (and is null when missing). */
  nullable: <T>(key: string, kind: Kind<T>): Field<T | null> => field(key, k.nullable(kind), null),
  /** Any JSON value, null when missing. */
  json: (key: string): Field<JsonValue> => field(key, k.json, null),
  /** A field of any kind with an explicit default. */
  of: <T>(key: string, kind: Kind<T>, defaultValue: T): Field<T> => field(key, kind, defaultValue),
} as const;

// ---------------------------------------------------------------------------------------------
// Model definitions

const modelProtos = new WeakSet<object>();
const reservedNames = new Set([
  'toJson',
  'toJSON',
  'copyWith',
  'equals',
  'toString',
  'constructor',
]);

/** Declares a model from its name and its field list (in the order of the text form). */
export function defineModel<const F extends Fields>(modelName: string, fields: F): ModelDef<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  for (const name of names) {
    if (reservedNames.has(name)) throw new Error(`${modelName}: "${name}" cannot be a field name`);
  }
  const fieldOf = (name: string): Field<unknown> => fields[name] as Field<unknown>;

  const proto: ModelMethods<F> & ThisType<Model<F>> = {
    toJson() {
      const json: { [key: string]: JsonValue } = {};
      for (const name of names) {
        const field = fieldOf(name);
        json[field.key] = field.kind.encode(this[name]);
      }
      return json;
    },
    toJSON() {
      return this.toJson();
    },
    copyWith(changes) {
      const values: Record<string, unknown> = {};
      for (const name of names) {
        const changed = (changes as Record<string, unknown>)[name];
        values[name] = changed === undefined ? this[name] : changed;
      }
      return build(values);
    },
    equals(other) {
      if (other === this) return true;
      if (!def.is(other)) return false;
      return names.every((name) => fieldOf(name).kind.equals(this[name], other[name]));
    },
    toString() {
      const members = names.map((name) => `${name}: ${fieldOf(name).kind.show(this[name])}`);
      return `${modelName}(${members.join(', ')})`;
    },
  };
  modelProtos.add(proto);

  function build(values: Record<string, unknown>): Model<F> {
    const instance = Object.create(proto) as Record<string, unknown>;
    for (const name of names) instance[name] = values[name];
    return Object.freeze(instance) as Model<F>;
  }

  function read(raw: unknown, path: string): Model<F> {
    if (!isJsonObject(raw)) throw new JsonTypeError(path, 'object', raw);
    const values: Record<string, unknown> = {};
    for (const name of names) {
      const field = fieldOf(name);
      const member = raw[field.key];
      values[name] =
        member === undefined || member === null
          ? field.defaultValue()
          : field.kind.decode(member, `${path}.${field.key}`);
    }
    return build(values);
  }

  const def: ModelDef<F> = {
    modelName,
    typeName: modelName,
    fields,
    fromJson: (json) => read(json, modelName),
    decode: read,
    encode: (model) => model.toJson(),
    equals: (a, b) => a.equals(b),
    show: (model) => model.toString(),
    create(values = {}) {
      const all: Record<string, unknown> = {};
      for (const name of names) {
        const given = (values as Record<string, unknown>)[name];
        all[name] = given === undefined ? fieldOf(name).defaultValue() : given;
      }
      return build(all);
    },
    is: (value): value is Model<F> =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
  };
  return def;
}
