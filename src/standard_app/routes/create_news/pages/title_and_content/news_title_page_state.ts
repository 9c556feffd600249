import { makeObservable, observable, runInAction } from 'mobx';

import { Logger } from '../../../../../common/utils/logger/logger';
import { stackOf } from '../../../../../common/utils/logger/stack_of';
import { StringUtils } from '../../../../../common/utils/string_utils';
import { BottomSheetItem } from '../../../../../core/services/bottom_sheet/bottom_sheet_item';
import type { BottomSheetService } from '../../../../../core/services/bottom_sheet/bottom_sheet_service';
import { MediaType } from '../../../../../core/services/create_news/models/media_type';
import { VideoSupportLevel } from '../../../../../core/services/create_news/models/video_support_level';
import type { Resource } from '../../../../../core/services/create_news/resource';
import { resourceTypeDisplayName } from '../../../../../core/services/create_news/models/resource_type_json';
import type { ResourceType } from '../../../../../core/services/create_news/resource_type';
import type {
  DialogHandle,
  DialogService,
} from '../../../../../core/services/dialog/dialog_service';
import { coreTr } from '../../../../../core/l10n/core_tr';
import { PhotoGalleryItem } from '../../../../../core/models/photo_gallery_item';
import {
  FilePickerStatus,
  type PickedFile,
  type PickerService,
  type PickFilesOptions,
} from '../../../../../core/services/picker_service';
import type { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import type { VideoMetadataService } from '../../../../../core/services/video_metadata_service';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';
import { RESOURCE_TYPE_ICONS } from '../../resource_selector/resource_type_icons';
import { videoRefusal } from './video_limits';

/** The most attachments a news item carries. */
export const MAX_ATTACHMENTS = 10;
/** Below this many attachments a pick may choose several files. */
const MULTIPLE_PICK_BELOW = 9;
/** How long a refused video's warning stays. */
const VIDEO_WARNING_MS = 5_000;

/** The documents, sheets, slides, archives and pages the file choice offers. */
export const FILE_EXTENSIONS = [
  'doc',
  'docx',
  'xls',
  'xlsx',
  'pdf',
  'zip',
  'rar',
  'ppt',
  'pptx',
  'txt',
  'html',
] as const;

export interface NewsTitlePageDependencies extends NewsWizardPageDependencies {
  readonly dialogs: Pick<DialogService, 'showLoadingDialog'>;
  readonly bottomSheets: Pick<BottomSheetService, 'showSingleChoiceBottomSheet'>;
  readonly snackBar: Pick<SnackBarService, 'warning'>;
  readonly pickers: Pick<PickerService, 'pickFiles' | 'takePhoto'>;
  readonly videoMetadata: Pick<VideoMetadataService, 'read'>;
  /** The organization the wizard publishes from; null without one. */
  readonly currentOrganizationId: () => number | null;
  /** Opens the resource selector for one kind; resolves with its picks (null: none). */
  readonly openResourceSelector: (type: ResourceType) => Promise<readonly Resource[] | null>;
  /** Opens the gallery on the attachment at `index`. */
  readonly openGallery: (items: readonly PhotoGalleryItem[], index: number) => void;
}

/** An attachment of a picked file: known by its path, which is its id too. */
function attachmentOf(file: PickedFile): PhotoGalleryItem {
  return new PhotoGalleryItem({
    path: file.path,
    id: file.path,
    name: file.name,
    mimeType: file.mimeType,
    isLocal: true,
    readStream: file.readStream ?? null,
    size: file.size,
  });
}

/**
 * The title and content page: the news item's title (proposed from the body until the user
 * types one), the files attached and the app content linked. It works on the draft itself.
 */
export class NewsTitlePageState extends NewsWizardPageState {
  /** The title field's text. */
  titleText = '';
  /** A camera or file pick is running; another is refused meanwhile. */
  isPicking = false;
  private loadingDialog: DialogHandle<void> | null = null;

  constructor(
    page: NewsWizardPage,
    private readonly titleDependencies: NewsTitlePageDependencies,
  ) {
    super(page, titleDependencies);
    makeObservable(this, { titleText: observable });
  }

  private get session() {
    return this.service.session;
  }

  override init(): void {
    super.init();
    this.updateTitle();
  }

  override validate(): Promise<string | null> {
    return Promise.resolve(
      StringUtils.isNullOrWhitespace(this.session.title)
        ? standardTr('create_news.title_is_required')
        : null,
    );
  }

  override onPageResumed(): void {
    this.updateTitle();
  }

  /** Proposes the title from the body, unless the user typed one. */
  updateTitle(): void {
    if (this.session.titleEdited) return;
    const proposal = this.service.getTitleTextFromBody();
    this.session.title = proposal;
    runInAction(() => (this.titleText = proposal));
  }

  /** The user changed the title field. */
  titleChanged(text: string): void {
    this.session.title = text;
    this.session.titleEdited = true;
    runInAction(() => (this.titleText = text));
  }

  /** The clear icon: the title empties, and a proposed one comes back on the next visit. */
  clearTitle(): void {
    this.session.title = '';
    runInAction(() => (this.titleText = ''));
  }

  get isContributor(): boolean {
    return this.service.context?.isPoster ?? false;
  }

  /** The add buttons of media and camera. */
  get canAddMedia(): boolean {
    return this.session.attachments.size < MAX_ATTACHMENTS;
  }

  /** The video level of the organization published from, else of the first target. */
  get videoSupportLevel(): VideoSupportLevel {
    const targets = this.service.context?.targets ?? [];
    if (targets.length === 0) return VideoSupportLevel.noVideos;
    const organizationId = this.titleDependencies.currentOrganizationId();
    const target = targets.find((each) => each.organizationId === organizationId) ?? targets[0];
    return target?.videoSupportLevel ?? VideoSupportLevel.noVideos;
  }

  /** The kinds of attachment the media sheet offers, in its order. */
  mediaChoices(): BottomSheetItem<MediaType>[] {
    const context = this.service.context;
    const offersVideo =
      !this.session.attachments.toArray().some((item) => item.isVideo) &&
      this.videoSupportLevel !== VideoSupportLevel.noVideos &&
      !(context?.isPoster ?? false);
    return [
      new BottomSheetItem(coreTr('create_news.picture'), MediaType.picture, 'image'),
      ...(offersVideo
        ? [new BottomSheetItem(standardTr('create_news.video'), MediaType.video, 'movie')]
        : []),
      new BottomSheetItem(standardTr('create_news.file'), MediaType.file, 'file'),
    ];
  }

  async chooseMediaType(): Promise<void> {
    const choice = await this.titleDependencies.bottomSheets.showSingleChoiceBottomSheet(
      this.mediaChoices(),
      { alignment: 'centerLeft' },
    );
    if (choice === undefined) return;
    await this.pickFiles(choice);
  }

  async pickFiles(type: MediaType): Promise<void> {
    if (this.isPicking) return;
    this.isPicking = true;
    const options: PickFilesOptions = {
      ...(type === MediaType.picture ? { types: ['image/*'] } : {}),
      ...(type === MediaType.video ? { types: ['video/*'] } : {}),
      ...(type === MediaType.file ? { extensions: FILE_EXTENSIONS } : {}),
      multiple: type !== MediaType.video && this.session.attachments.size < MULTIPLE_PICK_BELOW,
      withReadStream: true,
      onStatus: (status) => this.handleFilePickerStatus(status),
    };
    let files: readonly PickedFile[] = [];
    try {
      files = await this.titleDependencies.pickers.pickFiles(options);
    } catch (error) {
      Logger.w('Unable to pick files', error, stackOf(error));
    } finally {
      this.isPicking = false;
      this.closeLoadingDialog();
    }
    if (files.length === 0) return;
    if (this.session.attachments.size + files.length > MAX_ATTACHMENTS) {
      this.titleDependencies.snackBar.warning(
        standardTr('chat.cannot_add_more_than_files', { args: [String(MAX_ATTACHMENTS)] }),
      );
      return;
    }
    const first = files[0];
    if (type === MediaType.video && first !== undefined) {
      const refusal = await this.validateVideo(first);
      if (refusal !== null) {
        this.titleDependencies.snackBar.warning(refusal, { duration: VIDEO_WARNING_MS });
        return;
      }
    }
    this.service.addAttachments(files.filter((file) => file.path !== '').map(attachmentOf));
  }

  /** Why the picked video may not be attached; null when it may. */
  async validateVideo(file: PickedFile): Promise<string | null> {
    const level = this.videoSupportLevel;
    if (level === VideoSupportLevel.unlimitedVideos) return null;
    return videoRefusal(level, await this.titleDependencies.videoMetadata.read(file.path));
  }

  /** The file picker copies the chosen files: the loading dialog shows meanwhile. */
  handleFilePickerStatus(status: FilePickerStatus): void {
    if (status === FilePickerStatus.loading) {
      this.loadingDialog ??= this.titleDependencies.dialogs.showLoadingDialog({
        message: standardTr('chat.loading_your_files'),
      });
    } else {
      this.closeLoadingDialog();
    }
  }

  async openCamera(): Promise<void> {
    if (this.isPicking) return;
    this.isPicking = true;
    let photo: PickedFile | null = null;
    try {
      photo = await this.titleDependencies.pickers.takePhoto();
    } catch (error) {
      Logger.w('Unable to take a photo', error, stackOf(error));
    } finally {
      this.isPicking = false;
    }
    if (photo === null) return;
    this.service.addAttachment(attachmentOf(photo));
  }

  async openAppContentSheet(): Promise<void> {
    const types = [...this.service.getAvailableResourceTypes()];
    if (types.length === 0) {
      this.titleDependencies.snackBar.warning(standardTr('create_news.no_app_content_message'));
      return;
    }
    const items = types
      .map(
        (type) =>
          new BottomSheetItem(resourceTypeDisplayName(type), type, RESOURCE_TYPE_ICONS[type]),
      )
      .sort((a, b) => a.title.localeCompare(b.title));
    const type = await this.titleDependencies.bottomSheets.showSingleChoiceBottomSheet(items, {
      alignment: 'centerLeft',
    });
    if (type === undefined) return;
    const picked = await this.titleDependencies.openResourceSelector(type);
    if (picked !== null && picked.length > 0) this.service.addResources(picked);
  }

  openGallery(index: number): void {
    this.titleDependencies.openGallery(this.session.attachments.toArray(), index);
  }

  removeAttachment(item: PhotoGalleryItem): void {
    this.service.removeAttachment(item);
  }

  removeResource(resource: Resource): void {
    this.service.removeResource(resource);
  }

  override dispose(): void {
    this.closeLoadingDialog();
    super.dispose();
  }

  private closeLoadingDialog(): void {
    this.loadingDialog?.close();
    this.loadingDialog = null;
  }
}
