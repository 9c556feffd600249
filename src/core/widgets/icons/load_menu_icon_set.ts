import { loadOnce } from '../../../common/utils/load_once';

export type MenuIconSet = typeof import('./menu_icon_set');

/** Resolves once a frame has been drawn, so that a load asked for while drawing follows it. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The menu icons' set with its font, fetched once, after the frame that first asked for it:
 * the screen paints with stand-ins first, and the set's font and code points never delay it.
 */
export const loadMenuIconSet = loadOnce<MenuIconSet>(async () => {
  await afterNextFrame();
  const set = await import('./menu_icon_set');
  await set.MenuIcon.loadFont();
  return set;
});
