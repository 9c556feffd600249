import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

import type { ServiceLocator } from '../../common/locator/service_locator';
import type { BottomSheetItem } from './bottom_sheet_item';

/** Where a single-choice sheet puts each choice's content. */
export type BottomSheetAlignment = 'center' | 'centerLeft';

export type BottomSheetRequest =
  | { readonly kind: 'content'; readonly content: ReactNode }
  | {
      readonly kind: 'choices';
      readonly items: readonly BottomSheetItem<unknown>[];
      readonly alignment: BottomSheetAlignment;
    };

/** The sheet on screen; the host draws it and closes it with a value or none. */
export interface OpenBottomSheet {
  readonly id: number;
  readonly request: BottomSheetRequest;
  close(result?: unknown): void;
}

/** Slides sheets up from the bottom: any content, or a list of choices. */
export class BottomSheetService {
  current: OpenBottomSheet | null = null;
  private nextId = 1;

  constructor(locator: ServiceLocator) {
    void locator;
    makeObservable<BottomSheetService, 'open'>(this, { current: observableRef, open: action });
  }

  showBottomSheet<T>(content: ReactNode): Promise<T | undefined> {
    return this.open<T>({ kind: 'content', content });
  }

  showSingleChoiceBottomSheet<T>(
    items: readonly BottomSheetItem<T>[],
    options: { alignment?: BottomSheetAlignment } = {},
  ): Promise<T | undefined> {
    return this.open<T>({ kind: 'choices', items, alignment: options.alignment ?? 'center' });
  }

  private open<T>(request: BottomSheetRequest): Promise<T | undefined> {
    // A new sheet replaces one still on screen, which closes with none.
    this.current?.close();
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      this.current = {
        id,
        request,
        close: action((result?: unknown) => {
          if (closed) return;
          closed = true;
          if (this.current?.id === id) this.current = null;
          resolve(result as T | undefined);
        }),
      };
    });
  }
}
