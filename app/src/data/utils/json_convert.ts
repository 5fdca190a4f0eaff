import {
  isJsonObject,
  showValue,
  valueEquals,
  type JsonObject,
  type JsonValue,
  type Kind,
} from '@/core/model/model';
import { ApiException } from '@/core/network/api_exception';
import type { Parser } from '@/core/network/http_client_interface';
import { pagingResultOf, type PagingResult } from '@/data/models/paging_result';

/** A model's JSON reader: a model definition, or a function from a JSON object to the model. */
export type JsonReader<T> =
  { readonly typeName: string; fromJson(json: JsonObject): T } | ((json: JsonObject) => T);

const functionKinds = new WeakMap<object, Kind<unknown>>();

function typeNameOf(reader: JsonReader<unknown>): string {
  return typeof reader === 'function' ? reader.name || 'dynamic' : reader.typeName;
}

function readFunction<T>(reader: JsonReader<T>): (json: JsonObject) => T {
  return typeof reader === 'function' ? reader : (json) => reader.fromJson(json);
}

/** The item kind of a paged list: a model definition is one; a reader function is wrapped once. */
function kindOf<T>(reader: JsonReader<T>): Kind<T> {
  if (typeof reader !== 'function' && 'decode' in reader) return reader as unknown as Kind<T>;
  let kind = functionKinds.get(reader);
  if (!kind) {
    const read = readFunction(reader);
    kind = {
      typeName: typeNameOf(reader),
      decode: (raw) => read(raw as JsonObject),
      encode: (value) => value as JsonValue,
      equals: valueEquals,
      show: showValue,
    };
    functionKinds.set(reader, kind);
  }
  return kind as Kind<T>;
}

/** The parsers that datasources pass to the client. */
export const JsonConvert = {
  /** Reads "data" with the model's reader; data that is not a JSON object fails ("invalid json"). */
  parseT<T>(reader: JsonReader<T>): Parser<T> {
    const read = readFunction(reader);
    const parser = (data: unknown): T => {
      if (!isJsonObject(data)) throw new ApiException('invalid json');
      return read(data);
    };
    return Object.assign(parser, { typeName: typeNameOf(reader) });
  },

  /** Reads a paged answer into a `PagingResult` of the item model; non-object data fails. */
  parsePaging<T>(reader: JsonReader<T>): Parser<PagingResult<T>> {
    const def = pagingResultOf(kindOf(reader));
    const parser = (data: unknown): PagingResult<T> => {
      if (!isJsonObject(data)) throw new ApiException('invalid json');
      return def.fromJson(data);
    };
    return Object.assign(parser, { typeName: def.typeName });
  },
};
