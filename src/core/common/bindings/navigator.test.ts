import { NO_BINDING, PageInfo } from './navigator';

describe('PageInfo', () => {
  it('names the route after the screen, from a name that survives a release build', () => {
    // A minified build turns the function into an anonymous one; the display name stays.
    const screen = Object.assign(() => null, { displayName: 'NewsfeedScreen' });
    expect(new PageInfo(screen, NO_BINDING).routeName).toBe('/NewsfeedScreen');
    expect(new PageInfo(screen, NO_BINDING, '/WebViewScreen').routeName).toBe('/WebViewScreen');
  });

  it('refuses a screen that carries no name of its own', () => {
    function Anonymous() {
      return null;
    }
    expect(() => new PageInfo(Anonymous, NO_BINDING)).toThrow(/displayName/);
  });
});
