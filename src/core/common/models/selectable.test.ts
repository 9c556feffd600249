/*
 * Covers equality and change notices of a selectable resource: two are equal when class, id, type
 * and flag agree, so changing only the flag can make or break equality.
 */
import { reaction } from 'mobx';

import { Selectable, type SelectableResource } from './selectable';

const resource = (id: number, resourceType = 1): SelectableResource => ({ id, resourceType });

/**
 * Adds nothing, so only its constructor sets it apart from a plain Selectable.
 */
class OtherSelectable extends Selectable<SelectableResource> {}

describe('Selectable', () => {
  it('is equal only for the same resource selected alike; selecting makes two equal', () => {
    const a = new Selectable(resource(7), true);
    const b = new Selectable(resource(7), false);
    expect(a.equals(b)).toBe(false);
    b.selected = true;
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
  });

  it.each([
    ['another id', new Selectable(resource(8))],
    ['another resource type', new Selectable(resource(7, 2))],
    ['another kind of selectable', new OtherSelectable(resource(7))],
    ['not a selectable', { resource: resource(7), selected: false }],
  ])('differs from %s', (_, other) => {
    expect(new Selectable(resource(7)).equals(other)).toBe(false);
  });

  it('tells observers when the flag changes', () => {
    const item = new Selectable(resource(1));
    const seen: boolean[] = [];
    const dispose = reaction(
      () => item.selected,
      (selected) => seen.push(selected),
    );
    item.selected = true;
    // Assigning the same value again changes nothing, so the reaction stays quiet; the initial
    // false is not reported either, which leaves true and false.
    item.selected = true;
    item.selected = false;
    dispose();
    expect(seen).toEqual([true, false]);
  });
});
