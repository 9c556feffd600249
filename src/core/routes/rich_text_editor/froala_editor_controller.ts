import type { ReactNode } from 'react';

import type { PickedFile } from '../../services/picker_service';
import type { DialogHandle, DialogService } from '../../services/dialog/dialog_service';
import type { ApiResponse } from '../../services/http/api_response';
import type { FileUploadService } from '../../services/http/file_upload_service';
import { lookupMimeType } from '../../services/http/mime_type_lookup';
import type { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { coreTr } from '../../l10n/core_tr';
import type { OlvWebViewController } from '../../widgets/web_view/olv_web_view_controller';
import {
  DISABLE_TOOLBAR_SCRIPT,
  ENABLE_TOOLBAR_SCRIPT,
  imagesHtml,
  insertionScript,
  isValidFormUrl,
  linkHtml,
  type LinkValues,
  placeholderScript,
} from './froala_scripts';

/** The server path pictures are uploaded to. */
const UPLOAD_PATH = 'files';

export interface FroalaEditorDependencies {
  readonly dialogs: Pick<DialogService, 'showCustomDialog' | 'showLoadingDialog'>;
  readonly snackBar: Pick<SnackBarService, 'warning'>;
  readonly uploads: Pick<FileUploadService, 'uploadImage'>;
  /** A stored file's id as the URL it is served at. */
  readonly fileUrl: (id: string) => string;
  /** Several pictures of the library, in the order picked. */
  readonly pickPictures: () => Promise<readonly PickedFile[]>;
  /** The dialogs' contents; the component builds them around this controller. */
  readonly linkForm: () => ReactNode;
  readonly imageForm: () => ReactNode;
}

/**
 * The editor page's work on the app's side: the editor's changes go to the owner, and links
 * and pictures are inserted through the app's own forms, pictures after their upload.
 */
export class FroalaEditorController {
  private page: OlvWebViewController | null = null;
  /** The link or image form while it is open. */
  private form: DialogHandle<unknown> | null = null;

  constructor(
    private readonly dependencies: FroalaEditorDependencies,
    private readonly owner: {
      readonly placeholder: string;
      readonly onContentChanged: (html: string) => void;
      readonly onWebViewCreated?: (controller: OlvWebViewController) => void;
    },
  ) {}

  get hasPage(): boolean {
    return this.page !== null;
  }

  webViewCreated(controller: OlvWebViewController): void {
    this.page = controller;
    this.owner.onWebViewCreated?.(controller);
  }

  /**
   * The editor exists once its page has loaded (and a moment later, after its scripts' own
   * start): then it gets the placeholder.
   */
  pageLoaded(): void {
    void this.page?.runJavaScriptWithTimeout(placeholderScript(this.owner.placeholder));
  }

  contentChanged(args: unknown[]): void {
    if (args.length > 0) this.owner.onContentChanged(String(args[0]));
  }

  navigationPrevented(): void {
    this.dependencies.snackBar.warning(coreTr('froala.link_navigation_warning'));
  }

  /** "onInsertLink": the link form, with the editor's toolbar off while it is open. */
  openLinkForm(): Promise<void> {
    return this.openDialog(this.dependencies.linkForm());
  }

  /** "onInsertImage": the images form. */
  openImageForm(): Promise<void> {
    return this.openDialog(this.dependencies.imageForm());
  }

  /** Inserts the link when the URL is valid; false (and nothing done) otherwise. */
  async insertLink(values: LinkValues): Promise<boolean> {
    if (!this.page || !isValidFormUrl(values.url)) return false;
    await this.insertHtml(linkHtml(values));
    this.form?.close();
    return true;
  }

  /** Inserts one picture at the URL exactly as typed, when it is valid. */
  async insertImageUrl(url: string): Promise<boolean> {
    if (!this.page || !isValidFormUrl(url)) return false;
    await this.insertHtml(imagesHtml([url]));
    this.form?.close();
    return true;
  }

  /**
   * Closes the form, lets the user pick pictures, uploads them all at once under the loading
   * dialog and inserts those that arrived, in the order picked. Failed uploads are left out
   * (the upload service logs them).
   */
  async pickAndUploadPictures(): Promise<void> {
    const { dialogs, pickPictures } = this.dependencies;
    this.form?.close();
    const pictures = await pickPictures();
    if (pictures.length === 0) return;
    const loading = dialogs.showLoadingDialog({
      message: coreTr('froala.loading_your_images_please_wait'),
    });
    try {
      const answers = await Promise.all(pictures.map((picture) => this.upload(picture)));
      const urls = answers
        .map((answer) => answer?.body.trim() ?? '')
        .filter((id) => id !== '')
        .map((id) => this.dependencies.fileUrl(id));
      if (urls.length > 0) await this.insertHtml(imagesHtml(urls));
    } finally {
      loading.close();
    }
  }

  private upload(picture: PickedFile): Promise<ApiResponse<unknown> | null> {
    return this.dependencies.uploads.uploadImage(
      {
        path: picture.path,
        name: picture.name,
        mimeType: lookupMimeType(picture.path),
        readAsBytes: () => picture.readAsBytes(),
      },
      UPLOAD_PATH,
    );
  }

  private async insertHtml(html: string): Promise<void> {
    await this.page?.runJavaScript(insertionScript(html));
  }

  private async openDialog(content: ReactNode): Promise<void> {
    if (!this.page) return;
    await this.page.runJavaScript(DISABLE_TOOLBAR_SCRIPT);
    const form = this.dependencies.dialogs.showCustomDialog(content, { barrierDismissible: true });
    this.form = form;
    try {
      await form;
    } finally {
      if (this.form === form) this.form = null;
    }
    await this.page?.runJavaScript(ENABLE_TOOLBAR_SCRIPT);
  }
}
