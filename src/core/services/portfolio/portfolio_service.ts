import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { cleanFileName } from '../../../common/utils/safe_file_name';
import { StringUtils } from '../../../common/utils/string_utils';
import type { ServiceLocator } from '../../common/locator/service_locator';
import type { FileModel } from '../../common/models/file_model';
import { AppEnvironment } from '../../environment/app_environment';
import { PortfolioBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { readStoredCopy } from '../../storage/stored_copy';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { FileUploadService } from '../http/file_upload_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { OrganizationBoxes } from '../organization_boxes';
import { ProfileService } from '../profile/profile_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { Portfolio } from './models/portfolio';
import { PortfolioItem } from './models/portfolio_item';
import { UserPortfolio } from './models/user_portfolio';

const PATHS = {
  content: 'activity/portfolio/content',
  user: 'activity/portfolio/user',
  createUser: 'activity/portfolio/create-user-portfolio',
  item: 'activity/portfolio/item',
  rename: 'activity/portfolio/rename-item',
  description: 'activity/portfolio/update-item-description',
  delete: 'activity/portfolio/delete-item',
  downloadPortfolio: 'activity/portfolio/download-user-portfolio',
  downloadItem: 'activity/portfolio/download-user-portfolio-item',
} as const;

/** What a download name falls back to when nothing of the typed name is left. */
const FALLBACK_NAME = 'portfolio';

/** A JSON null or empty answer counts as none. */
const reader =
  <T>(read: (json: JsonObjectReader) => T) =>
  (json: unknown): T | null =>
    json === null || json === undefined || json === '' ? null : read(JsonObjectReader.of(json));
const readPortfolio = reader(Portfolio.fromJson);
const readUserPortfolio = reader(UserPortfolio.fromJson);
const readItem = reader(PortfolioItem.fromJson);

type Box = TypedBox<'portfolio'>;

/** The key part of one owner's portfolio of a content: "<content id>-<owner user id>". */
export const userPortfolioKey = (contentId: number, ownerUserId: number) =>
  `${contentId}-${ownerUserId}`;

/** A name typed by people, safe to save a download under; "portfolio" when nothing is left. */
export function downloadFileName(stem: string, extension: string): string {
  const safeStem = cleanFileName(stem.replace(/[/\\]/g, '')) || FALLBACK_NAME;
  return cleanFileName(`${safeStem}${extension}`);
}

/** A download: the address and the file name it is saved under. */
export interface PortfolioDownload {
  readonly url: string;
  readonly fileName: string;
}

/**
 * The portfolio activities of classrooms: their portfolios and the user's own one from the
 * server, a copy of each in its organization's box, the commands on the items and the
 * picture uploads. It holds nothing observable.
 *
 * An answer goes to the box of the organization that was current when its request started.
 */
export class PortfolioService {
  protected readonly organizationBoxes: OrganizationBoxes;
  private readonly scope: CurrentScope;
  private readonly profiles: ProfileService;
  private readonly client: OlvHttpClient;
  private readonly uploads: FileUploadService;
  private readonly baseUrl: string;
  private readonly signIn: SignInGeneration;
  /** The cache writes, one after another in the order they were asked for. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    locator: ServiceLocator,
    private readonly deps: { readonly readFile: (path: string) => Promise<Uint8Array> },
  ) {
    this.organizationBoxes = locator.find(OrganizationBoxes);
    this.scope = locator.find(CurrentScope);
    this.profiles = locator.find(ProfileService);
    this.client = locator.find(OlvHttpClient);
    this.uploads = locator.find(FileUploadService);
    this.baseUrl = locator.find(AppEnvironment).baseUrl;
    this.signIn = locator.find(SignInGeneration);
    locator.find(UserDataRegistry).add(UserDataStep.portfolio, () => this.clearCaches());
  }

  // --- reads ---------------------------------------------------------------------------------

  /** The activity's portfolio; none for an empty answer. A received one is stored. */
  async getPortfolio(activityId: number, classroomId: number): Promise<Portfolio | null> {
    const organizationId = this.requireOrganization();
    const signIn = this.signIn.take();
    const response = await this.client.get(PATHS.content, {
      query: { classroomId, activityId },
      decoder: readPortfolio,
    });
    const portfolio = response.value;
    if (portfolio !== null) {
      this.save(
        organizationId,
        PortfolioBox.keys.portfolio(portfolio.activityId),
        portfolio,
        signIn,
      );
    }
    return portfolio;
  }

  async getPortfolioFromCache(activityId: number): Promise<Portfolio | null> {
    return this.readCached(
      PortfolioBox.keys.portfolio(activityId),
      'portfolio',
      Portfolio.fromJson,
    );
  }

  /** The signed-in user's own portfolio of the content; none for an empty answer. */
  async getUserPortfolio(
    classroomId: number,
    portfolioContentId: number,
  ): Promise<UserPortfolio | null> {
    const organizationId = this.requireOrganization();
    const signIn = this.signIn.take();
    const response = await this.client.get(PATHS.user, {
      query: { classroomId, portfolioContentId },
      decoder: readUserPortfolio,
    });
    const portfolio = response.value;
    if (portfolio !== null) {
      const key = userPortfolioKey(portfolioContentId, portfolio.ownerUserId);
      this.save(organizationId, PortfolioBox.keys.userPortfolio(key), portfolio, signIn);
    }
    return portfolio;
  }

  /** The signed-in user's stored portfolio of the content. */
  async getUserPortfolioFromCache(portfolioContentId: number): Promise<UserPortfolio | null> {
    const profile = this.profiles.profile;
    if (profile === null) throw new Error('No profile of the signed-in user.');
    const key = userPortfolioKey(portfolioContentId, profile.userId);
    return this.readCached(
      PortfolioBox.keys.userPortfolio(key),
      'user portfolio',
      UserPortfolio.fromJson,
    );
  }

  // --- commands ------------------------------------------------------------------------------

  async createUserPortfolio(
    classroomId: number,
    portfolioContentId: number,
  ): Promise<UserPortfolio | null> {
    const response = await this.client.post(PATHS.createUser, {
      query: { classroomId, portfolioContentId },
      decoder: readUserPortfolio,
    });
    return response.value;
  }

  async createPortfolioItemFolder(
    classroomId: number,
    folderId: number | null,
    name: string,
    userPortfolioId: number,
  ): Promise<PortfolioItem | null> {
    const response = await this.client.post(PATHS.item, {
      body: { classroomId, userPortfolioId, name, folderId, isLeaf: false },
      decoder: readItem,
    });
    return response.value;
  }

  /**
   * One compressed upload per picture, all at once; the created items in pick order. A
   * picture whose upload fails (the upload service logs it) leaves no item; a file with
   * neither bytes nor a path is not sent.
   */
  async createPortfolioItems(
    classroomId: number,
    files: readonly FileModel[],
    folderId: number | null,
    userPortfolioId: number,
  ): Promise<PortfolioItem[]> {
    const fields = {
      classroomId: String(classroomId),
      userPortfolioId: String(userPortfolioId),
      name: '',
      folderId: folderId === null ? '' : String(folderId),
      isLeaf: 'true',
    };
    const options = { decoder: readItem, fields };
    try {
      const answers = await Promise.all(
        files.map((file) => {
          if (file.bytes !== null) {
            return this.uploads.uploadImageFromBytes(
              file.bytes,
              file.name,
              null,
              PATHS.item,
              options,
            );
          }
          const path = file.path;
          if (path === null) return Promise.resolve(null);
          const picked = { path, name: file.name, readAsBytes: () => this.deps.readFile(path) };
          return this.uploads.uploadImage(picked, PATHS.item, options);
        }),
      );
      return answers.flatMap((answer) => (answer?.value ? [answer.value] : []));
    } catch (error) {
      Logger.e(`Unable to upload pictures. ${String(error)}`, error, stackOf(error));
      return [];
    }
  }

  async renamePortfolioItem(
    classroomId: number,
    id: number,
    newName: string,
    userPortfolioId: number,
  ): Promise<PortfolioItem | null> {
    const response = await this.client.put(PATHS.rename, {
      query: { classroomId, userPortfolioId, id, newName },
      decoder: readItem,
    });
    return response.value;
  }

  async updateDescriptionOfPortfolioItem(
    classroomId: number,
    description: string,
    id: number,
    userPortfolioId: number,
  ): Promise<PortfolioItem | null> {
    const response = await this.client.put(PATHS.description, {
      body: { classroomId, userPortfolioId, id, description },
      decoder: readItem,
    });
    return response.value;
  }

  async deletePortfolioItem(classroomId: number, id: number, userPortfolioId: number) {
    await this.client.delete(PATHS.delete, {
      query: { classroomId, userPortfolioId, id },
      decoder: () => null,
    });
  }

  // --- downloads -----------------------------------------------------------------------------

  /** The whole portfolio as a zip, named after its owner. */
  portfolioDownload(classroomId: number, portfolio: UserPortfolio): PortfolioDownload {
    return {
      url:
        `${this.baseUrl}${PATHS.downloadPortfolio}?classroomId=${classroomId}` +
        `&userPortfolioId=${portfolio.id}&`,
      fileName: downloadFileName(`${portfolio.ownerName}_portfolio`, '.zip'),
    };
  }

  /** A picture as a JPEG, a folder as a zip. */
  itemDownload(
    classroomId: number,
    userPortfolioId: number,
    item: PortfolioItem,
  ): PortfolioDownload {
    return {
      url:
        `${this.baseUrl}${PATHS.downloadItem}?classroomId=${classroomId}` +
        `&userPortfolioId=${userPortfolioId}&itemId=${item.id}`,
      fileName: item.isLeaf
        ? downloadFileName(StringUtils.getFileNameWithoutExtension(item.fileName ?? ''), '.jpg')
        : downloadFileName(item.name, '.zip'),
    };
  }

  /** The headers a download sends to the API base. */
  downloadHeaders(): Record<string, string> {
    return this.client.getDefaultHeaders();
  }

  // --- sign-out ------------------------------------------------------------------------------

  /** Empties the portfolio box of every organization, once the writes asked for are done. */
  async clearCaches(): Promise<void> {
    await this.saving;
    await this.organizationBoxes.clearEvery(PortfolioBox);
  }

  // --- the boxes -----------------------------------------------------------------------------

  private requireOrganization(): number {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) throw new Error('No organization is current.');
    return organizationId;
  }

  private box(organizationId: number): Promise<Box> {
    return openBox(PortfolioBox, { organizationId });
  }

  /** The stored record; one that no longer reads is deleted and counts as none. */
  private async readCached<T>(
    key: ReturnType<typeof PortfolioBox.keys.portfolio>,
    what: string,
    read: (json: JsonObjectReader) => T,
  ): Promise<T | null> {
    const box = await this.box(this.requireOrganization());
    return readStoredCopy(box, key, what, (text) => readJsonRecord(text, read));
  }

  /** Writes the record to the organization's box without making the caller wait. */
  private save(
    organizationId: number,
    key: ReturnType<typeof PortfolioBox.keys.portfolio>,
    record: { toJson(): Record<string, unknown> },
    signIn: SignInTicket,
  ): void {
    const text = JSON.stringify(record.toJson());
    this.saving = this.saving
      .then(async () => {
        const box = await this.box(organizationId);
        if (signIn.stillHolds('a portfolio')) await box.put(key, text);
      })
      .catch((error: unknown) => Logger.e('Unable to save portfolio.', error, stackOf(error)));
  }
}
