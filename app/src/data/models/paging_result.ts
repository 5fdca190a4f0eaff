import {
  defineModel,
  f,
  k,
  type Field,
  type Kind,
  type Model,
  type ModelDef,
} from '@/core/model/model';
import type { NonObjectJson } from '@/core/model/json';

/** An item of a common paged answer: a model, or a member that was no JSON object, unchanged. */
export type PageItem<T> = T | NonObjectJson;

type PagingFields<T> = {
  readonly hasNext: Field<boolean>;
  readonly list: Field<readonly PageItem<T>[]>;
};

/** The models of a page, without the members that were no JSON object (no view can show them). */
export function modelItems<T extends object>(list: readonly PageItem<T>[]): T[] {
  return list.filter(
    (item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** The "data" of the common paged answer: "has_next" (false when missing) and "list" ([]). */
export type PagingResult<T> = Model<PagingFields<T>>;

const definitions = new WeakMap<Kind<unknown>, ModelDef<PagingFields<unknown>>>();

/**
 * The model of a page of `item`s: list members that are JSON objects are read by `item`, any
 * other member is kept unchanged. Text form "PagingResult<Item>(hasNext: ..., list: [...])".
 */
export function pagingResultOf<T>(item: Kind<T>): ModelDef<PagingFields<T>> {
  let def = definitions.get(item);
  if (!def) {
    def = defineModel(`PagingResult<${item.typeName}>`, {
      hasNext: f.bool('has_next'),
      list: f.list('list', k.objectsOrRaw(item)),
    });
    definitions.set(item, def);
  }
  return def as unknown as ModelDef<PagingFields<T>>;
}
