import type { TextDirectionPort } from './text_direction_port';

/**
 * The page's direction: the browser lays the page out again as soon as the root element's
 * `dir` changes, rows and text included, so nothing needs a reload.
 */
export class WebTextDirectionPort implements TextDirectionPort {
  get isRightToLeft(): boolean {
    return document.documentElement.dir === 'rtl';
  }

  apply(rightToLeft: boolean): boolean {
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    return false;
  }

  async reload(): Promise<void> {
    window.location.reload();
  }
}
