/*
 * Adapts the shared data-tree controller to documents by supplying the resource set, the tree
 * class, the card controller and the action for a tapped leaf. A tap raises the card's
 * `downloading` flag, which the card widget observes to show its ring, then waits for the
 * download; problems end up in the snack bar.
 */
import type { DocumentDataNode } from '../../../core/services/content/resources/document_data_node';
import { DocumentDataTree } from '../../../core/services/content/resources/document_data_tree';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { MultipartClient } from '../../../core/services/http/multipart_client';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../l10n/standard_tr';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { DocumentNodeController } from './document_node_controller';

/** The documents: a tapped document is downloaded (or taken from the file cache) and opened. */
export class DocumentsController extends DataTreeController<
  DocumentDataNode,
  DocumentNodeController
> {
  readonly resourceSet = ResourceSet.documents;
  readonly treeClass = DocumentDataTree;
  private readonly multipartClient: MultipartClient;
  private readonly snackBarService: SnackBarService;

  constructor(args: DataTreeControllerArgs) {
    super(args);
    this.multipartClient = this.locator.find(MultipartClient);
    this.snackBarService = this.locator.find(SnackBarService);
  }

  get defaultTitle(): string {
    return standardTr('content.documents');
  }

  protected createControllerInstance(): DocumentNodeController {
    return new DocumentNodeController();
  }

  protected async handleLeafTap(
    controller: DocumentNodeController,
    node: DocumentDataNode,
  ): Promise<void> {
    // Drops a repeated tap while this card's download is still running.
    if (controller.downloading) return;
    // Checked before the flag is raised, so a missing or empty URL shows the error without the
    // ring appearing.
    if (!node.downloadUrl) {
      this.snackBarService.error(standardTr('document.invalid_document'));
      return;
    }
    controller.setDownloading(true);
    try {
      await this.multipartClient.downloadAndOpenFile(node.downloadUrl, { failSilently: false });
    } catch (error) {
      this.snackBarService.exception(error);
    } finally {
      // Runs after success and failure alike; a flag left true would keep the ring and block later
      // taps on this card.
      controller.setDownloading(false);
    }
  }
}
