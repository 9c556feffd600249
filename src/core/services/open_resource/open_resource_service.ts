/*
 * Turns resource links into opened content. The link text is parsed and given to the subclass's
 * handleResource, which can pass apps, documents, forms and pictures on to handleSpecialResources.
 * Each of these looks its node up through getNode and then opens it with the launch service, the
 * multipart client or the screens given to the constructor. The lookup goes by content id alone,
 * so a subclass has to deal with the link's organization id before it calls in.
 */
import { Logger } from '../../../common/utils/logger/logger';
import { webOriginOf } from '../../../common/utils/http/web_address';
import type { PageInfo } from '../../common/bindings/navigator';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment, AppPlatform } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { PhotoGalleryItem } from '../../models/photo_gallery_item';
import { DataTreeUtils } from '../../utils/data_tree_utils';
import { LocaleUtils } from '../../utils/locale_utils';
import type { DataNode } from '../content/data_node';
import type { DataTree } from '../content/data_tree';
import { ContentService } from '../content/content_service';
import { AppStoreLinkDataTree } from '../content/resources/app_store_link_data_tree';
import { DocumentDataTree } from '../content/resources/document_data_tree';
import { FormDataTree } from '../content/resources/form_data_tree';
import { PictureDataTree } from '../content/resources/picture_data_tree';
import { FileUrlService } from '../file_url_service';
import { MultipartClient } from '../http/multipart_client';
import { LaunchService } from '../launch_service';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { OpenResource } from './open_resource';
import type { ResourceScreens } from './resource_screens';

/**
 * The abstract constructor type with never[] parameters lets a tree class of any constructor
 * signature match. The class is only passed on to pick a provider; it is not constructed here.
 */
type TreeClass<T> = abstract new (...args: never[]) => T;

/** Opens "appres://" links to app content. */
export abstract class OpenResourceService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly contentService: ContentService;
  protected readonly launchService: LaunchService;
  protected readonly multipartClient: MultipartClient;
  protected readonly snackBarService: SnackBarService;
  protected readonly fileUrlService: FileUrlService;

  /**
   * The services are looked up once, here, so the locator must be able to supply all six before a
   * subclass is built.
   */
  constructor(
    locator: ServiceLocator,
    protected readonly screens: ResourceScreens,
  ) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.contentService = locator.find(ContentService);
    this.launchService = locator.find(LaunchService);
    this.multipartClient = locator.find(MultipartClient);
    this.snackBarService = locator.find(SnackBarService);
    this.fileUrlService = locator.find(FileUrlService);
  }

  /** Opens an "appres://" link: the page to push, or none when it opened in place or cannot open. */
  handleResourceUrl(text: string | null | undefined): Promise<PageInfo | null> {
    // Text that does not parse is still passed on, as null, so each subclass must handle a null
    // resource.
    return this.handleResource(OpenResource.parseUrl(text));
  }

  /** The app decides what each kind of resource opens. */
  abstract handleResource(resource: OpenResource | null): Promise<PageInfo | null>;

  /**
   * The node of the current organization's content of a kind: from the held content, else
   * from a server load (whose failure goes to the caller). Null when neither has it.
   */
  async getNode<N extends DataNode<N>>(
    treeClass: TreeClass<DataTree<N>>,
    nodeId: number,
  ): Promise<N | null> {
    const provider = this.contentService.provider(treeClass);
    const held = provider.content;
    // A hit here ends the search without a request, even if the server has newer content by now.
    const found = held ? DataTreeUtils.findNodeByIdInTree(held, nodeId) : null;
    if (found) return found;
    // The load can also give null because the content is unchanged. The held copy has already been
    // searched by then, so null is still the right answer.
    const loaded = await provider.getFromApi();
    return loaded ? DataTreeUtils.findNodeByIdInTree(loaded, nodeId) : null;
  }

  /** Opens apps, documents, forms and pictures in place; true for those four types. */
  async handleSpecialResources(resource: OpenResource): Promise<boolean> {
    // True means that the type was dealt with here, not that something opened: a missing node
    // still gives true. Group types, 'none' and the rest give false and stay with the caller.
    switch (resource.type) {
      case 'app':
        await this.openApp(resource);
        return true;
      case 'document':
        await this.openDocument(resource);
        return true;
      case 'form':
        await this.openForm(resource);
        return true;
      case 'picture':
        await this.openPicture(resource);
        return true;
      default:
        return false;
    }
  }

  private async openApp(resource: OpenResource): Promise<void> {
    // Only a missing node leads to the message below. A failed server load is not caught and
    // rejects through handleSpecialResources.
    const node = await this.getNode(AppStoreLinkDataTree, resource.id);
    if (!node) {
      this.snackBarService.error(coreTr('resource.cannot_open_app'));
      return;
    }
    const { appleUrl, androidUrl, otherUrl } = node;
    // A phone platform does not fall back to the other platform's link. With only androidUrl set,
    // iOS ends up with no address, while a platform that is neither of the two picks androidUrl as
    // its last choice.
    const url =
      this.appEnvironment.platform === AppPlatform.iOS
        ? (appleUrl ?? otherUrl)
        : this.appEnvironment.platform === AppPlatform.android
          ? (androidUrl ?? otherUrl)
          : (otherUrl ?? appleUrl ?? androidUrl);
    await this.launchService.openUrlExternally(url);
  }

  private async openDocument(resource: OpenResource): Promise<void> {
    const node = await this.getNode(DocumentDataTree, resource.id);
    // Stays false for a missing node, a missing download address, a download that reports false
    // and one that throws, so these share the single message at the end. The node lookup is
    // outside the try, and its failure goes to the caller.
    let opened = false;
    if (node?.downloadUrl) {
      try {
        opened = await this.multipartClient.downloadAndOpenFile(node.downloadUrl);
      } catch (error) {
        Logger.e(`Unable to open the document of ${resource.toString()}`, error);
      }
    }
    if (!opened) this.snackBarService.error(coreTr('resource.cannot_open_document'));
  }

  private async openForm(resource: OpenResource): Promise<void> {
    const node = await this.getNode(FormDataTree, resource.id);
    if (!node) return;
    const language = LocaleUtils.canonicalLanguageCode(this.appEnvironment.locale.languageCode);
    const url = node.getUrlWithLanguageCode(language);
    // Without a base, a relative address such as "forms/7" does not parse and stops here. Any
    // absolute address passes whatever its scheme, which is why the check for a web address has to
    // follow.
    if (!url || !URL.canParse(url)) return;
    // A script or data address would run in the view with the app's own storage.
    if (webOriginOf(url) === null) {
      Logger.w(`Cannot open the form of ${resource.toString()}: its address is not a web address`);
      return;
    }
    // The title key is left out altogether when the node has no name, instead of being passed as
    // null or empty.
    this.screens.openWebView(url, {
      injectContext: true,
      disableNonMainFrameRequests: false,
      ...(node.name ? { title: node.name } : {}),
    });
  }

  private async openPicture(resource: OpenResource): Promise<void> {
    const node = await this.getNode(PictureDataTree, resource.id);
    // A picture node's picture is its base `image`; its `file` is only kept and written back.
    if (!node?.image) {
      this.snackBarService.error(coreTr('resource.cannot_open_picture'));
      return;
    }
    const item = new PhotoGalleryItem({
      path: this.fileUrlService.getFileUrl(node.image),
      name: node.name,
      description: node.shortDescription,
      mimeType: 'image/png',
    });
    // The gallery holds just this picture, so 0 is the only valid index.
    this.screens.openPhotoGallery([item], 0);
  }
}
