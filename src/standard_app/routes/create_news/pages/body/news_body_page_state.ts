import { BLUR_ALL_SCRIPT } from '../../../../../core/routes/rich_text_editor/froala_scripts';
import type { OlvWebViewController } from '../../../../../core/widgets/web_view/olv_web_view_controller';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';

/** How long an empty body waits for a change the editor page may still be delivering. */
export const SECOND_LOOK_MS = 500;

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The body page: the message written in the rich-text editor goes into the draft's body. */
export class NewsBodyPageState extends NewsWizardPageState {
  /** The editor's web view, once it exists. */
  webView: OlvWebViewController | null = null;

  constructor(
    page: NewsWizardPage,
    dependencies: NewsWizardPageDependencies,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super(page, dependencies);
  }

  /** The editor's whole HTML after a change; the draft's observers are not told. */
  contentChanged(html: string): void {
    this.service.session.body = html;
  }

  webViewCreated(controller: OlvWebViewController): void {
    this.webView = controller;
  }

  /**
   * An empty body gets a second look after a moment, so that a change the editor page is
   * still handing over counts. Markup without text (an empty paragraph) passes.
   */
  override async validate(): Promise<string | null> {
    if (!isBlank(this.service.session.body)) return null;
    await this.wait(SECOND_LOOK_MS);
    if (!isBlank(this.service.session.body)) return null;
    return standardTr('create_news.message_is_required');
  }

  /** Leaving the page takes the focus out of the editor, which closes the keyboard. */
  override onPagePaused(): void {
    void this.webView?.runJavaScript(BLUR_ALL_SCRIPT);
  }
}
