/*
 * Pins which thumbnail a tag resolves to, when a measurement counts as no place, and how a
 * remembered place outlives a hidden view, using plain async functions instead of rendered views.
 */
import { HeroRegistry, rememberingMeasure, type WindowRect } from './hero_registry';

const rect = (x: number): WindowRect => ({ x, y: 0, width: 10, height: 10 });
const hidden: WindowRect = { x: 0, y: 0, width: 0, height: 0 };

describe('HeroRegistry', () => {
  it('measures the newest thumbnail of a tag, and the one before once it is removed', async () => {
    const heroes = new HeroRegistry();
    heroes.register('a', async () => rect(1));
    const removeNewer = heroes.register('a', async () => rect(2));
    expect(await heroes.measure('a')).toEqual(rect(2));
    removeNewer();
    expect(await heroes.measure('a')).toEqual(rect(1));
  });

  it.each([
    ['an unknown tag', 'b', async () => rect(1)],
    ['no tag', null, async () => rect(1)],
    ['a thumbnail without a size', 'a', async () => hidden],
  ])('gives no place for %s', async (_, tag, measure) => {
    const heroes = new HeroRegistry();
    heroes.register('a', measure);
    expect(await heroes.measure(tag)).toBeNull();
  });

  it('forgets a tag whose thumbnails are all gone', () => {
    const heroes = new HeroRegistry();
    // The trailing call runs the remover that register returned, so the tag's list empties at once
    // and its key is deleted with it.
    heroes.register('a', async () => rect(1))();
    expect(heroes.has('a')).toBe(false);
  });
});

describe('rememberingMeasure', () => {
  it('answers the last place seen once the view is hidden', async () => {
    let now = rect(5);
    const place = rememberingMeasure(async () => now);
    place.note();
    // note() hands back no promise. Its measurement has already read `now` and is stored a
    // microtask later, which this await lets pass.
    await Promise.resolve();
    now = hidden;
    expect(await place.measure()).toEqual(rect(5));
    now = rect(7);
    expect(await place.measure()).toEqual(rect(7));
  });
});
