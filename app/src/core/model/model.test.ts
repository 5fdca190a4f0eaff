/*
 * Exercises `defineModel` through two definitions: `Card`, a small model, and `Bag`, which nests
 * it and adds lists, a map and nullable and free-form members. The tests cover typing, reading,
 * comparing, writing back, failure texts and the text form.
 */
import { describe, expect, it } from 'vitest';
import { defineModel, f, JsonTypeError, k, type ModelOf } from './model';

const Card = defineModel('Card', { id: f.int('id'), name: f.string('name') });
type Card = ModelOf<typeof Card>;

const Bag = defineModel('Bag', {
  owner: f.model('owner', Card),
  cards: f.list('cards', Card),
  tags: f.list('tags', k.string),
  counts: f.map('counts', k.int),
  price: f.double('price'),
  note: f.nullable('note', k.string),
  extra: f.json('extra'),
  createdAt: f.int('CreatedAt'),
});

describe('declarative models', () => {
  it('infers the model type from the field list', () => {
    const card: Card = Card.create({ id: 1 });
    const bag = Bag.create({ cards: [card] });
    // The annotations here are part of the test: the type checker refuses them if inference from
    // the field list goes wrong.
    const id: number = bag.cards[0]?.id ?? -1;
    const owner: Card | null = bag.owner;
    const note: string | null = bag.note;
    expect([id, owner, note]).toEqual([1, null, null]);
  });

  it('reads nested models, lists and maps, and compares them element by element', () => {
    const json = {
      owner: { id: 1, name: 'a' },
      cards: [{ id: 2.7 }, { id: 3, name: 'c' }],
      tags: ['x', 'y'],
      counts: { gold: 3.2 },
      price: 1.5,
      note: null,
      extra: { deep: [1, { two: 2 }] },
      CreatedAt: 1700000000,
    };
    const a = Bag.fromJson(json);
    // A separate copy, so that equality has to come from the content and not from shared objects.
    const b = Bag.fromJson(structuredClone(json));
    // Integers are truncated while reading: 2.7 becomes 2, and 3.2 in the map below becomes 3.
    expect(a.cards[0]?.id).toBe(2);
    expect(a.counts).toEqual({ gold: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ tags: ['x'] }))).toBe(false);
    expect(a.equals(b.copyWith({ extra: { deep: [1, { two: 3 }] } }))).toBe(false);
    expect(Bag.fromJson(a.toJson()).equals(a)).toBe(true);
    // Written under the JSON key "CreatedAt", not the field name `createdAt`.
    expect(a.toJson().CreatedAt).toBe(1700000000);
    expect(Object.isFrozen(a.cards)).toBe(true);
  });

  it('fails the whole answer on a wrong type anywhere below', () => {
    // The path grows on the way down: model name, key, list index, then the nested key.
    expect(() => Bag.fromJson({ cards: [{ id: 'x' }] })).toThrow('Bag.cards[0].id');
    expect(() => Bag.fromJson({ tags: 'x' })).toThrow(JsonTypeError);
    expect(() => Bag.fromJson({ owner: [] })).toThrow(JsonTypeError);
    expect(() => Bag.fromJson({ price: true })).toThrow(JsonTypeError);
  });

  it('names the member of the wrong type but never its value, so the failure can be logged', () => {
    // Anchored at both ends, so any text added to the message, such as the value, would fail the
    // test.
    expect(() => Card.fromJson({ name: { secret: 'abc' } })).toThrow(
      /^Card\.name: expected string, got object$/,
    );
  });

  it('has the text form with nested models and lists', () => {
    const bag = Bag.create({ owner: Card.create({ id: 1, name: 'a' }), tags: ['x'], price: 3 });
    // A whole double is shown with one decimal, so 3 reads 3.0; fields not given show their
    // defaults.
    expect(bag.toString()).toBe(
      'Bag(owner: Card(id: 1, name: a), cards: [], tags: [x], counts: {}, price: 3.0, ' +
        'note: null, extra: null, createdAt: 0)',
    );
  });

  it('refuses field names that would hide the model operations', () => {
    // The name is refused when the model is defined, before any instance exists.
    expect(() => defineModel('Bad', { equals: f.bool('equals') })).toThrow();
  });
});
