import { makeObservable, observable } from 'mobx';

import type { IconType } from '../../../core/models/district/icon_type';
import type { HtmlTile } from '../../../core/models/district/html_tile';

/** A settings entry that shows a busy ring while its action runs. */
export class SettingsTileModel {
  busy = false;

  constructor(
    readonly title: string,
    readonly icon: string,
  ) {
    makeObservable(this, { busy: observable });
  }
}

/** One of the organization's own web pages listed in the settings. */
export class HtmlTileModel {
  busy = false;

  constructor(
    readonly title: string,
    readonly url: string,
    readonly icon: string,
    readonly iconType: IconType,
    readonly openExternally: boolean,
  ) {
    makeObservable(this, { busy: observable });
  }

  /** The tile when it has a title, an address and an icon; null otherwise. */
  static from(tile: HtmlTile): HtmlTileModel | null {
    if (!tile.title || !tile.url || !tile.icon) return null;
    return new HtmlTileModel(tile.title, tile.url, tile.icon, tile.iconType, tile.openExternally);
  }
}
