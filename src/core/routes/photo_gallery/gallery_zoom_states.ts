import { cancelAnimation, makeMutable, type SharedValue } from 'react-native-reanimated';

import type { PhotoGalleryItem } from '../../models/photo_gallery_item';

/** The zoom of one picture page: its scale (1 = fitted in the page) and how far it is moved. */
export class ZoomState {
  readonly scale: SharedValue<number> = makeMutable(1);
  readonly x: SharedValue<number> = makeMutable(0);
  readonly y: SharedValue<number> = makeMutable(0);

  /** Back to the whole picture fitted in the page. */
  reset(): void {
    this.release();
    this.scale.value = 1;
    this.x.value = 0;
    this.y.value = 0;
  }

  /** Stops whatever animation still moves it. */
  release(): void {
    cancelAnimation(this.scale);
    cancelAnimation(this.x);
    cancelAnimation(this.y);
  }
}

/**
 * The zoom of each picture page the gallery has shown, by entry (entries with the same path
 * are one), made the first time its page is built and kept for later builds.
 */
export class ZoomStates {
  private readonly states = new Map<string, ZoomState>();

  of(item: PhotoGalleryItem): ZoomState {
    let state = this.states.get(item.path);
    if (!state) {
      state = new ZoomState();
      this.states.set(item.path, state);
    }
    return state;
  }

  /** The entry's zoom when its picture page has been built; null otherwise. */
  find(item: PhotoGalleryItem): ZoomState | null {
    return this.states.get(item.path) ?? null;
  }

  releaseAll(): void {
    for (const state of this.states.values()) state.release();
    this.states.clear();
  }
}
