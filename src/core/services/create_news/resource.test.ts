import { Selectable } from '../../common/models/selectable';
import { Resource } from './resource';

class NewsResource extends Resource {
  constructor(id: number, resourceType: number) {
    super(id, resourceType);
  }
}

describe('Resource', () => {
  it.each<[string, NewsResource, boolean]>([
    ['the same id and kind', new NewsResource(4, 1), true],
    ['another id', new NewsResource(5, 1), false],
    ['another kind', new NewsResource(4, 2), false],
  ])('compared with %s is equal: %s, with keys alike', (_, other, equal) => {
    const resource = new NewsResource(4, 1);
    expect(resource.equals(other)).toBe(equal);
    expect(resource.key === other.key).toBe(equal);
  });

  it('makes selectables of equal resources equal', () => {
    expect(
      new Selectable(new NewsResource(4, 1)).equals(new Selectable(new NewsResource(4, 1))),
    ).toBe(true);
  });
});
