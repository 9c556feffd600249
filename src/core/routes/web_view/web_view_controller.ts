import { action, makeObservable, observable } from 'mobx';

import type { OlvWebViewProps } from '../../widgets/web_view/olv_web_view_props';

/** What a pushed web view screen shows. */
export interface WebViewScreenArgs {
  readonly view: OlvWebViewProps;
  readonly title?: string;
  /** Runs once when the screen's route leaves the stack, however it leaves. */
  readonly onClosed?: () => void;
}

/**
 * One web view screen: the view it shows and whether its first page has loaded; whoever
 * opened it may hear when it closes. The loading
 * ring goes when the first page has loaded and does not come back for later pages.
 */
export class WebViewController {
  loaded = false;
  readonly view: OlvWebViewProps;
  readonly title: string | undefined;
  private readonly onClosed: (() => void) | undefined;

  constructor(args: WebViewScreenArgs) {
    this.title = args.title;
    this.onClosed = args.onClosed;
    const owner = args.view.onPageLoaded;
    this.view = {
      ...args.view,
      onPageLoaded: () => {
        owner?.();
        this.markLoaded();
      },
    };
    makeObservable<WebViewController, 'markLoaded'>(this, {
      loaded: observable,
      markLoaded: action,
    });
  }

  /** The route left the stack: back, a closing page, or a stack replaced under it. */
  onClose(): void {
    this.onClosed?.();
  }

  private markLoaded(): void {
    this.loaded = true;
  }
}
