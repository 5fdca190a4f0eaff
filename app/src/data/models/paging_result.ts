import {
  defineModel,
  f,
  k,
  type Field,
  type Kind,
  type Model,
  type ModelDef,
} from '@/core/model/model';

type PagingFields<T> = {
  readonly hasNext: Field<boolean>;
  readonly list: Field<readonly T[]>;
};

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
