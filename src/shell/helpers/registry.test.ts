/*
 * Exercises the registries through which parts are provided and taken back, and the two helpers
 * built on undo functions. Each test makes its own registry, so nothing carries over between them.
 * The cases concentrate on undos that run out of order, twice or after a reset.
 */
import { describe, expect, it } from 'vitest';
import { list, restartable, slots, undoAll } from './registry.ts';

describe('slots', () => {
  const make = () => slots<{ a: () => string; b: () => string }>({ a: () => 'default a', b: () => 'default b' });
  // Asks get() anew for each answer, because every provide, undo and reset puts a new object in
  // place.
  const answers = (registry: ReturnType<typeof make>) => [registry.get().a(), registry.get().b()];

  it('answers with the latest part still in place, and an undo takes back only its own part', () => {
    const registry = make();
    const first = registry.provide({ a: () => 'first a', b: () => 'first b' });
    const second = registry.provide({ a: () => 'second a' });
    expect(answers(registry)).toEqual(['second a', 'first b']);
    // Undone out of order: the later part stays.
    first();
    expect(answers(registry)).toEqual(['second a', 'default b']);
    // Spent already, so this changes nothing; the same holds for the repeated second() below.
    first();
    second();
    second();
    expect(answers(registry)).toEqual(['default a', 'default b']);
  });

  it('ignores names given as undefined and drops everything on reset', () => {
    const registry = make();
    registry.provide({ a: undefined, b: () => 'own b' });
    expect(answers(registry)).toEqual(['default a', 'own b']);
    const undo = registry.provide({ a: () => 'own a' });
    registry.reset();
    expect(answers(registry)).toEqual(['default a', 'default b']);
    // An undo after the reset finds nothing of its own to take back.
    registry.provide({ a: () => 'later a' });
    // The reset has emptied the parts, so filtering by identity removes nothing and the later part
    // still answers for a.
    undo();
    expect(answers(registry)).toEqual(['later a', 'default b']);
  });
});

describe('list', () => {
  it('keeps entries in the order provided; the same entry twice is taken back one at a time', () => {
    const registry = list<string>();
    const one = registry.provide('x');
    registry.provide('y');
    const again = registry.provide('x');
    expect(registry.get()).toEqual(['x', 'y', 'x']);
    // Removes the last x, not the first: each provide wraps its entry in an object of its own, and
    // the undo looks for that object.
    again();
    again();
    expect(registry.get()).toEqual(['x', 'y']);
    one();
    expect(registry.get()).toEqual(['y']);
    registry.reset();
    expect(registry.get()).toEqual([]);
  });
});

describe('undoAll and restartable', () => {
  it('undoes the last provided first, once', () => {
    const calls: string[] = [];
    const undo = undoAll([() => calls.push('a'), () => calls.push('b')]);
    undo();
    undo();
    expect(calls).toEqual(['b', 'a']);
  });

  it('takes back the first start before a second one, so nothing is bound twice', () => {
    const hooks = list<number>();
    let starts = 0;
    // Each start provides its own number, so the list shows which start is in place: [2] after two
    // starts, where [1, 2] would mean the first was still bound.
    const start = restartable(() => hooks.provide(++starts));
    const first = start();
    const second = start();
    expect(hooks.get()).toEqual([2]);
    // The first start's undo was spent by the second start.
    first();
    expect(hooks.get()).toEqual([2]);
    second();
    expect(hooks.get()).toEqual([]);
    start();
    expect(hooks.get()).toEqual([3]);
  });
});
