/*
 * Holds the state behind one portfolio screen and runs the actions a user takes on it. The
 * portfolio comes with the route or from the server, as a flat item list whose folderId links form
 * the tree. MobX sees a new reference here but no edit inside portfolio.items, so each edit is
 * followed by showFolder, which builds a fresh currentItems for the open folder. A refresh can
 * swap the portfolio during any await; results are therefore written to the portfolio held at that
 * moment, not to the one the action began with.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { FileModel } from '../../../core/common/models/file_model';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import type { DialogHandle } from '../../../core/services/dialog/dialog_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { DownloaderService } from '../../../core/services/downloader/downloader_service';
import { PickerService } from '../../../core/services/picker_service';
import type { PortfolioItem } from '../../../core/services/portfolio/models/portfolio_item';
import { PortfolioItemAction } from '../../../core/services/portfolio/models/portfolio_item_action';
import type { UserPortfolio } from '../../../core/services/portfolio/models/user_portfolio';
import {
  type PortfolioDownload,
  PortfolioService,
} from '../../../core/services/portfolio/portfolio_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { FeaturePageTable, type UserPortfolioArgs } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';

/** The most pictures one pick may add. */
export const MAX_PICTURES_AT_ONCE = 10;
/** A pick that takes longer than this shows the loading dialog. */
export const PICK_DIALOG_DELAY_MS = 500;

/**
 * Navigator and route are narrowed to the one member used of each, so a plain object with just
 * that member will do.
 */
export interface UserPortfolioDeps {
  readonly navigator: Pick<Navigator, 'push'>;
  readonly route: Pick<RouteHandle, 'isOnTop'>;
  /** The full-screen gallery of the pictures, opened at `index`, without sharing. */
  readonly openGallery: (items: readonly PhotoGalleryItem[], index: number) => void;
}

/** Folders first, then pictures; each group by name, in character code order. */
function compareItems(a: PortfolioItem, b: PortfolioItem): number {
  // A leaf is a picture, and 1 puts it after a folder: the folder "Zoo" comes before the picture
  // "apple".
  if (a.isLeaf !== b.isLeaf) return a.isLeaf ? 1 : -1;
  // Capitals come before small letters: among folders, "Zoo" precedes "apple", because Z is 90 and
  // a is 97.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The ids of the items below a folder, the folder's own id with them. */
function subtreeIds(items: readonly PortfolioItem[], id: number): Set<number> {
  const ids = new Set([id]);
  // Passes repeat until one adds nothing, so the list may name a child before its parent. For id 1
  // and the items 3 (in 2) and 2 (in 1), the first pass adds 2, the second adds 3 and the third
  // ends the loop. Skipping ids already in the set also makes it end if folders were to point at
  // each other.
  for (let grew = true; grew;) {
    grew = false;
    for (const item of items) {
      if (item.folderId !== null && ids.has(item.folderId) && !ids.has(item.id)) {
        ids.add(item.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * One user portfolio as a folder tree: the member's own (uploads, folders) or, for a
 * classroom admin, another member's. The item actions are the same in both views.
 */
export class UserPortfolioController implements Lifecycle {
  private readonly portfolios: PortfolioService;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  private readonly sheets: BottomSheetService;
  private readonly pickers: PickerService;
  private readonly downloader: DownloaderService;
  private readonly widgets: WidgetsBindingService;
  private readonly pages: FeaturePageTable;
  /**
   * Ends the lifecycle subscription; set by onInit and called by onClose.
   */
  private stopLifecycle: (() => void) | null = null;
  /**
   * Set only while a pick is still inside its delay; null again once the dialog shows or the pick
   * ends.
   */
  private pickTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by onClose and not reset; a portfolio that arrives later is then dropped.
   */
  private closed = false;

  /**
   * Null while the own portfolio is neither read nor created. Actions that need its id return at
   * once in that state.
   */
  portfolio: UserPortfolio | null;
  /** The open folders, the innermost last; empty at the top level. */
  folderStack: number[] = [];
  title = '';
  /**
   * The direct children of the open folder, sorted. Derived by showFolder, so it is stale after an
   * edit of portfolio.items until that has run.
   */
  currentItems: readonly PortfolioItem[] = [];
  /** The own portfolio could not be read: the screen offers a retry. */
  loadFailed = false;
  /**
   * A box of its own, because the screen passes the observable itself to the retry button.
   */
  readonly retrying = observable.box(false);
  /** Brings the grid back to its top; set by the screen while the grid shows. */
  scrollToTop: (() => void) | null = null;
  /**
   * The title of the top level. showFolder falls back to it, so onInit fills it before the first
   * call.
   */
  private rootTitle = '';

  constructor(
    locator: ServiceLocator,
    readonly args: UserPortfolioArgs,
    private readonly deps: UserPortfolioDeps,
  ) {
    this.portfolios = locator.find(PortfolioService);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.sheets = locator.find(BottomSheetService);
    this.pickers = locator.find(PickerService);
    this.downloader = locator.find(DownloaderService);
    this.widgets = locator.find(WidgetsBindingService);
    this.pages = locator.find(FeaturePageTable);
    // The very object held in args, not a copy: until a refresh replaces it, added and removed
    // items change the array in args too.
    this.portfolio = args.userPortfolio;
    // The second type argument lets the private showFolder be named here; without it the type
    // check rejects the key.
    makeObservable<UserPortfolioController, 'showFolder'>(this, {
      portfolio: observableRef,
      folderStack: observableRef,
      title: observable,
      currentItems: observableRef,
      loadFailed: observable,
      showFolder: action,
    });
  }

  get adminView(): boolean {
    return this.args.adminView;
  }

  get currentFolderId(): number | null {
    // An empty stack gives null, not undefined. showFolder compares this strictly with folderId,
    // and items at the top level carry null there.
    return this.folderStack.at(-1) ?? null;
  }

  get hasItems(): boolean {
    // Counts the whole portfolio, not the open folder, so an empty folder does not hide the
    // download.
    return (this.portfolio?.items.length ?? 0) > 0;
  }

  /**
   * Shows the copy from the route first and asks the server afterwards, so a stored portfolio is
   * on screen without waiting.
   */
  onInit(): void {
    this.stopLifecycle = this.widgets.observeLifecycleState((state) => {
      if (state === 'resumed') this.onResumed();
    });
    // An admin sees the owner's name, or the activity's name when there is no portfolio or no
    // owner name.
    this.rootTitle = this.adminView
      ? (this.portfolio?.ownerName ?? this.args.activity.name)
      : this.args.activity.name;
    this.set({ title: this.rootTitle });
    this.showFolder();
    // The admin view stays with the copy it was given; only the own portfolio is read from the
    // server.
    if (this.adminView) return;
    // Without a copy, loadOwn may create a portfolio and tells the user about failures. With one,
    // refresh works silently behind what is already shown.
    if (this.portfolio === null) void this.loadOwn();
    else void this.refresh();
  }

  onClose(): void {
    // Set before the clean-up, so that a read still under way finds the screen closed when it
    // ends.
    this.closed = true;
    this.stopLifecycle?.();
    this.scrollToTop = null;
    this.cancelPickTimer();
  }

  /** Back to the foreground: the own portfolio again, while this screen is on top. */
  onResumed(): void {
    if (this.closed || !this.deps.route.isOnTop || this.adminView) return;
    // This also helps after a failed first read: a successful refresh sets the portfolio, and the
    // retry view gives way to it.
    void this.refresh();
  }

  /** Asks the server again after a failed first read. */
  async retry(): Promise<void> {
    // A second tap while a retry runs is ignored, so two reads cannot both find nothing and each
    // create a portfolio.
    if (this.retrying.get()) return;
    runInAction(() => this.retrying.set(true));
    try {
      await this.loadOwn();
    } finally {
      // After an await no action is open any more, so the write needs a runInAction of its own.
      runInAction(() => this.retrying.set(false));
    }
  }

  /**
   * The own portfolio without a stored copy: read from the server, and created only when
   * the server has none. A failed read is no empty answer: it offers a retry.
   */
  private async loadOwn(): Promise<void> {
    let portfolio: UserPortfolio | null;
    try {
      portfolio = await this.portfolios.getUserPortfolio(
        this.args.classroomId,
        this.args.portfolioContentId,
      );
    } catch (error) {
      Logger.e('Unable to get user portfolio', error, stackOf(error));
      this.snackBars.oops();
      // Returning here keeps a failed read away from the creation below, which would otherwise
      // take null for "has none".
      this.set({ loadFailed: true });
      return;
    }
    this.set({ loadFailed: false });
    if (portfolio === null) {
      try {
        portfolio = await this.portfolios.createUserPortfolio(
          this.args.classroomId,
          this.args.portfolioContentId,
        );
      } catch (error) {
        Logger.e('Unable to create user portfolio', error, stackOf(error));
        this.snackBars.exception(error);
        return;
      }
    }
    if (portfolio !== null && !this.closed) this.replacePortfolio(portfolio);
  }

  /**
   * Replaces the shown portfolio with the server's. On an error or a null answer the present copy
   * stays; unlike loadOwn, it creates nothing and shows no message. Since it does not throw on a
   * failed read, callers can await it without a catch.
   */
  private async refresh(): Promise<void> {
    try {
      const portfolio = await this.portfolios.getUserPortfolio(
        this.args.classroomId,
        this.args.portfolioContentId,
      );
      if (portfolio !== null && !this.closed) this.replacePortfolio(portfolio);
    } catch (error) {
      Logger.e('Unable to get user portfolio', error, stackOf(error));
    }
  }

  private replacePortfolio(portfolio: UserPortfolio): void {
    // The new copy goes in first, because showFolder reads both it and the folder stack.
    this.set({ portfolio });
    // A folder the new copy no longer has is left for the top level.
    const known = new Set(portfolio.items.map((item) => item.id));
    // One missing id clears the whole stack: [4, 9] with 4 gone becomes [], even if 9 still
    // exists.
    if (this.folderStack.some((id) => !known.has(id))) this.set({ folderStack: [] });
    this.showFolder();
  }

  /**
   * Rebuilds the list and the title from the portfolio and the innermost open folder. It has to
   * run after a change to either, and as an action it publishes both results together.
   */
  private showFolder(): void {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    const folderId = this.currentFolderId;
    // filter makes a new array. The sort therefore leaves portfolio.items in its own order, and
    // the changed reference is what makes the grid redraw.
    this.currentItems = portfolio.items
      .filter((item) => item.folderId === folderId)
      .sort(compareItems);
    this.title =
      folderId === null
        ? this.rootTitle
        : (portfolio.items.find((item) => item.id === folderId)?.name ?? this.rootTitle);
  }

  // --- folders -------------------------------------------------------------------------------

  openFolder(folderId: number): void {
    // A new array rather than a push, since the stack is tracked by reference.
    this.set({ folderStack: [...this.folderStack, folderId] });
    // One scroll view serves all folders, so without this the new folder would open at the old
    // offset.
    this.scrollToTop?.();
    this.showFolder();
  }

  /** Whether the route may close: inside a folder, back goes up one level instead. */
  goBack(): boolean {
    if (this.folderStack.length === 0) return true;
    // From [4, 9] this leaves [4], and false keeps the route open.
    this.set({ folderStack: this.folderStack.slice(0, -1) });
    this.scrollToTop?.();
    this.showFolder();
    return false;
  }

  async createFolder(): Promise<void> {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    const name = await this.dialogs.showTextFieldDialog(standardTr('portfolio.create_folder'), {
      hintText: standardTr('portfolio.folder_name'),
      buttonText: standardTr('portfolio.create_folder'),
      initialValue: '',
      maxLength: 50,
    });
    if (name === undefined) return;
    let folder: PortfolioItem | null;
    try {
      // The parent is the folder open once the dialog has been answered; null puts the new folder
      // at the top level.
      folder = await this.portfolios.createPortfolioItemFolder(
        this.args.classroomId,
        this.currentFolderId,
        name,
        portfolio.id,
      );
    } catch (error) {
      Logger.e('Unable to create portfolio folder', error, stackOf(error));
      // An error and a null answer end in the same message below.
      folder = null;
    }
    if (folder === null) {
      this.snackBars.oops();
      return;
    }
    // A refresh meanwhile may have brought a new copy: the folder joins the one shown.
    this.portfolio?.items.push(folder);
    // Opening the folder also runs showFolder, so the push above needs no call of its own.
    this.openFolder(folder.id);
  }

  // --- pictures ------------------------------------------------------------------------------

  async pickPictures(): Promise<void> {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    // Kept from before the picker opens, so the pictures go where the pick began even if another
    // folder is open by the time they are uploaded.
    const folderId = this.currentFolderId;
    let dialog: DialogHandle<void> | null = null;
    // There is one timer slot; an older timer would be lost by the assignment below and could no
    // longer be cancelled.
    this.cancelPickTimer();
    // The delay spans picking and upload together, as the timer is cancelled only in finally. A
    // run of 300 ms shows no dialog; one of 800 ms shows it for about the last 300.
    this.pickTimer = setTimeout(() => {
      this.pickTimer = null;
      dialog = this.dialogs.showLoadingDialog({
        message: standardTr('portfolio.loading_your_pictures'),
      });
    }, PICK_DIALOG_DELAY_MS);
    try {
      const picked = await this.pickers.pickPictures();
      // The early returns also pass through finally, which takes away the timer or the dialog.
      if (picked.length === 0) return;
      // Too many pictures reject the whole pick instead of cutting it short: 10 go through, 11 add
      // nothing.
      if (picked.length > MAX_PICTURES_AT_ONCE) {
        this.snackBars.error(
          standardTr('portfolio.cannot_add_more_than_pictures_once', {
            args: [String(MAX_PICTURES_AT_ONCE)],
          }),
        );
        return;
      }
      // Files without a path are left out. The limit above has already counted them.
      const files = picked
        .filter((file) => file.path !== '')
        .map((file) => FileModel.fromPath(file.name, file.path));
      const items = await this.portfolios.createPortfolioItems(
        this.args.classroomId,
        files,
        folderId,
        portfolio.id,
      );
      if (items.length > 0) {
        // The items the service returned join the portfolio shown now; showFolder then lists them
        // if their folder is the open one.
        this.portfolio?.items.push(...items);
        this.showFolder();
      }
    } finally {
      this.cancelPickTimer();
      // The cast is for the type checker: dialog is assigned only inside the timer callback, so it
      // is taken to be still null here.
      (dialog as DialogHandle<void> | null)?.close();
    }
  }

  /**
   * May be called at any time, with or without a timer waiting.
   */
  private cancelPickTimer(): void {
    if (this.pickTimer !== null) clearTimeout(this.pickTimer);
    this.pickTimer = null;
  }

  openGallery(item: PortfolioItem): void {
    // The gallery holds only items with a file, so the index has to count in that list. With a
    // folder without a file and then pictures b and c, c is at 2 in the grid but at 1 in the
    // gallery.
    const shown = this.currentItems.filter((each) => each.file !== null);
    const index = shown.indexOf(item);
    // indexOf compares objects, so an item without a file, or one from a copy since replaced,
    // opens nothing.
    if (index < 0) return;
    const gallery = shown.map(
      (each) =>
        new PhotoGalleryItem({
          path: each.file!,
          name: each.name,
          description: each.description,
          id: String(each.id),
          mimeType: 'image/jpg',
          isPrivate: true,
        }),
    );
    this.deps.openGallery(gallery, index);
  }

  // --- downloads -----------------------------------------------------------------------------

  async downloadPortfolio(): Promise<void> {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    this.snackBars.showBar(standardTr('portfolio.downloading_started'));
    await this.download(this.portfolios.portfolioDownload(this.args.classroomId, portfolio));
  }

  /**
   * Shared by the whole portfolio and single items. A failed transfer is logged and shown here, so
   * the callers need no catch for it.
   */
  private async download({ url, fileName }: PortfolioDownload): Promise<void> {
    try {
      await this.downloader.downloadFile(url, fileName, this.portfolios.downloadHeaders());
    } catch (error) {
      Logger.e('Unable to download portfolio', error, stackOf(error));
      this.snackBars.exception(error);
    }
  }

  // --- the item actions ----------------------------------------------------------------------

  async onItemLongPress(item: PortfolioItem): Promise<void> {
    // Decides the wording of the entries and whether there is one for the description, which
    // folders do not get.
    const picture = item.isLeaf;
    const entries = [
      new BottomSheetItem(
        standardTr(picture ? 'portfolio.download_image' : 'portfolio.download_folder'),
        PortfolioItemAction.download,
        'download',
      ),
      new BottomSheetItem(
        standardTr(picture ? 'portfolio.rename_image' : 'portfolio.rename_folder'),
        PortfolioItemAction.rename,
        'pencil',
      ),
      ...(picture
        ? [
            new BottomSheetItem(
              standardTr(
                item.hasDescription ? 'portfolio.update_description' : 'portfolio.add_description',
              ),
              PortfolioItemAction.description,
              'text-box-outline',
            ),
          ]
        : []),
      new BottomSheetItem(
        standardTr(picture ? 'portfolio.delete_image' : 'portfolio.delete_folder'),
        PortfolioItemAction.delete,
        'delete',
      ),
    ];
    const chosen = await this.sheets.showSingleChoiceBottomSheet(entries, {
      alignment: 'centerLeft',
    });
    switch (chosen) {
      case PortfolioItemAction.download:
        return this.downloadItem(item);
      case PortfolioItemAction.rename:
        return this.rename(item);
      case PortfolioItemAction.description:
        return this.describe(item);
      case PortfolioItemAction.delete:
        return this.delete(item);
      // Any result other than the four actions changes nothing.
      default:
        return;
    }
  }

  private async downloadItem(item: PortfolioItem): Promise<void> {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    this.snackBars.showBar(standardTr('portfolio.downloading_started'));
    await this.download(this.portfolios.itemDownload(this.args.classroomId, portfolio.id, item));
  }

  private async rename(item: PortfolioItem): Promise<void> {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    const title = standardTr(item.isLeaf ? 'portfolio.rename_image' : 'portfolio.rename_folder');
    const name = await this.dialogs.showTextFieldDialog(title, {
      hintText: standardTr('portfolio.new_name'),
      initialValue: item.name,
      maxLength: 50,
    });
    // An empty name counts as a cancelled dialog, so no request is sent.
    if (name === undefined || name === '') return;
    try {
      const renamed = await this.portfolios.renamePortfolioItem(
        this.args.classroomId,
        item.id,
        name,
        portfolio.id,
      );
      // The local copy changes only after the server has answered with the renamed item.
      if (renamed !== null) this.replaceItem(item, renamed);
      this.snackBars.showBar(
        standardTr(item.isLeaf ? 'portfolio.image_renamed' : 'portfolio.folder_renamed'),
      );
    } catch (error) {
      Logger.e('Unable to rename item.', error, stackOf(error));
      this.snackBars.exception(error);
    }
  }

  private describe(item: PortfolioItem): void {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    this.deps.navigator.push(
      this.pages.page('editDescription', {
        classroomId: this.args.classroomId,
        item,
        userPortfolioId: portfolio.id,
        // replaceItem looks up the portfolio when this runs, so a copy swapped in while the
        // description was being edited still gets the change.
        onSaved: (updated: PortfolioItem) => {
          this.replaceItem(item, updated);
          this.snackBars.showBar(standardTr('portfolio.description_updated'));
        },
      }),
    );
  }

  private async delete(item: PortfolioItem): Promise<void> {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    const picture = item.isLeaf;
    const confirmed = await this.dialogs.showConfirmDialog(
      standardTr(picture ? 'portfolio.delete_image_message' : 'portfolio.delete_folder_message', {
        args: [item.name],
      }),
      {
        confirmText: standardTr(picture ? 'portfolio.delete_image' : 'portfolio.delete_folder'),
        dismissible: false,
      },
    );
    if (!confirmed) return;
    try {
      await this.portfolios.deletePortfolioItem(this.args.classroomId, item.id, portfolio.id);
      // Reached only when the server has deleted the item, so a failure leaves the list as it was.
      this.removeItems(item.id);
      // refresh keeps its own read errors to itself, so a failed read does not turn a finished
      // deletion into an error message.
      if (!this.adminView) await this.refresh();
      this.snackBars.showBar(
        standardTr(picture ? 'portfolio.image_deleted' : 'portfolio.folder_deleted'),
      );
    } catch (error) {
      Logger.e('Unable to delete item.', error, stackOf(error));
      this.snackBars.exception(error);
    }
  }

  /** In the portfolio shown now, which a refresh may have replaced meanwhile. */
  private replaceItem(old: PortfolioItem, updated: PortfolioItem): void {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    // Matched by id, because a refresh brings new objects for the same items.
    const index = portfolio.items.findIndex((each) => each.id === old.id);
    if (index >= 0) portfolio.items.splice(index, 1);
    // Appending is enough, as showFolder sorts. If the old item is gone, the updated one is still
    // added.
    portfolio.items.push(updated);
    this.showFolder();
  }

  /** The item and, for a folder, everything below it. */
  private removeItems(id: number): void {
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    const ids = subtreeIds(portfolio.items, id);
    const kept = portfolio.items.filter((each) => !ids.has(each.id));
    // Empties and refills the same array, so other holders of portfolio.items see the removal too.
    portfolio.items.splice(0, portfolio.items.length, ...kept);
    // Open folders that were deleted leave the stack, and those above them stay: with [4, 9, 12]
    // open, deleting 9 takes 12 along and leaves [4].
    if (this.folderStack.some((id) => ids.has(id))) {
      this.set({ folderStack: this.folderStack.filter((id) => !ids.has(id)) });
    }
    this.showFolder();
  }

  /**
   * Writes the given fields in one action, which also covers calls after an await. Object.assign
   * goes through the observable setters, so observers are told as with a plain assignment. The
   * parameter type admits public fields only.
   */
  private set = action((fields: Partial<UserPortfolioController>) => {
    Object.assign(this, fields);
  });
}
