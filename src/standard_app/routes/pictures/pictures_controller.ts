import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import type { PictureDataNode } from '../../../core/services/content/resources/picture_data_node';
import { PictureDataTree } from '../../../core/services/content/resources/picture_data_tree';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController } from '../data_tree/data_tree_controller';

export class PictureNodeController extends DataNodeController {}

/** The pictures: a tapped picture opens the gallery over the pictures listed with it. */
export class PicturesController extends DataTreeController<PictureDataNode, PictureNodeController> {
  readonly resourceSet = ResourceSet.pictures;
  readonly treeClass = PictureDataTree;

  get defaultTitle(): string {
    return standardTr('content.pictures');
  }

  protected createControllerInstance(): PictureNodeController {
    return new PictureNodeController();
  }

  protected async handleLeafTap(
    _controller: PictureNodeController,
    node: PictureDataNode,
  ): Promise<void> {
    if (!node.image) return;
    // The listed pictures only: a search's result while one is active, else the folder.
    const pictures = this.currentNodes.filter((candidate) => candidate.isLeaf && candidate.image);
    const index = pictures.findIndex((candidate) => candidate.nodeId === node.nodeId);
    if (index < 0) return;
    const items = pictures.map(
      (picture) =>
        new PhotoGalleryItem({
          path: picture.image!,
          name: picture.name,
          description: picture.shortDescription,
          // The card's picture carries the same tag, so it moves into the gallery.
          id: picture.tag(),
          mimeType: 'image/png',
          isLocal: false,
          isPrivate: false,
        }),
    );
    this.screens.openPhotoGallery(items, index);
  }
}
