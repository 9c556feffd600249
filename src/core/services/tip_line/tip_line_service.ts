import { MediaType } from '../../../common/utils/http/media_type';
import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ImageCompressor } from '../../../platform/images/image_compressor';
import { CoreException } from '../../common/exceptions/core_exception';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { OrganizationBox } from '../../storage/app_boxes';
import { SignInGeneration } from '../auth/sign_in_generation';
import type { ApiResponse } from '../http/api_response';
import { MultipartClient } from '../http/multipart_client';
import type { MultipartFile, PickedFile } from '../http/multipart_request';
import { OlvHttpClient } from '../http/olv_http_client';
import { TipLineInfo } from './tip_line_info';
import { readStoredCopy } from '../../storage/stored_copy';

export const TipLinePaths = {
  info: 'tip-line/get-info',
  submit: 'tip-line/submit-tip',
} as const;

/** A tip still going out after this long fails, so the page never waits for ever. */
export const TIP_UPLOAD_TIMEOUT_MS = 120_000;

/** A photo is reduced no further than this, keeping its proportions. */
const PHOTO_MIN_WIDTH = 1080;
const PHOTO_MIN_HEIGHT = 1920;

/** The picture codecs come with the first photo sent, not with the app's start. */
const imageUtils = () => import('../../utils/image_utils').then((module) => module.ImageUtils);

/**
 * The organization's tip line: its disclaimer, with the last answer kept in the
 * organization's box, and the tip itself. A tip is not anonymous: it is an ordinary API
 * request, so the device id and, when the user is signed in, the access token go with it.
 */
export class TipLineService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly multipartClient: MultipartClient;
  private readonly signIn: SignInGeneration;

  constructor(
    locator: ServiceLocator,
    private readonly compressor: ImageCompressor,
    private readonly uploadTimeoutMs: number = TIP_UPLOAD_TIMEOUT_MS,
  ) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.multipartClient = locator.find(MultipartClient);
    this.signIn = locator.find(SignInGeneration);
  }

  /** The server's answer, kept as sent for the organization it was asked for; none on failure. */
  async getInfo(organizationId: number): Promise<TipLineInfo | null> {
    const signIn = this.signIn.take();
    try {
      const response = await this.olvHttpClient.get(TipLinePaths.info, {
        query: { orgId: organizationId },
        decoder: (json) => TipLineInfo.fromJson(JsonObjectReader.of(json)),
      });
      const box = await this.appEnvironment.openOrganizationBox(organizationId);
      if (!signIn.stillHolds('the tip line info')) return null;
      await box.put(OrganizationBox.keys.tipLineInfo, response.body);
      return response.value;
    } catch (error) {
      Logger.e('Failed to get tip line info from API', error, stackOf(error));
      return null;
    }
  }

  /** The kept answer; none when none is kept or the kept text no longer reads. */
  async getInfoFromCache(organizationId: number): Promise<TipLineInfo | null> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    return readStoredCopy(box, OrganizationBox.keys.tipLineInfo, 'tip line info', (text) =>
      readJsonRecord(text, TipLineInfo.fromJson),
    );
  }

  /**
   * Sends a tip; the contact fields go only when they hold a value (an emptied field as
   * empty text). A photo goes only as the compressed picture, which is encoded afresh and so
   * carries none of the original's location or camera data: when it cannot be made, nothing
   * is sent and a `CoreException` says so. Every failure reaches the caller.
   */
  async submitTip(
    organizationId: number,
    body: string,
    name: string | null,
    email: string | null,
    phone: string | null,
    photo: PickedFile | null,
  ): Promise<ApiResponse<unknown>> {
    const files: MultipartFile[] = [];
    if (photo !== null) files.push(await this.photoPart(photo));
    return this.multipartClient.postForm(
      `${TipLinePaths.submit}?orgId=${organizationId}`,
      { body, name, email, phone },
      files,
      { timeoutMs: this.uploadTimeoutMs },
    );
  }

  private async photoPart(photo: PickedFile): Promise<MultipartFile> {
    let bytes: Uint8Array | null = null;
    try {
      const utils = await imageUtils();
      bytes = await utils.compressImage(
        this.compressor,
        photo.path,
        PHOTO_MIN_WIDTH,
        PHOTO_MIN_HEIGHT,
      );
    } catch (error) {
      Logger.e('Unable to compress image.', error, stackOf(error));
    }
    if (bytes === null || bytes.byteLength === 0) {
      throw new CoreException(coreTr('tip_line.photo_not_prepared'));
    }
    // The bytes are the compressor's, not the picked file's: their type is the one it wrote,
    // and the name is a neutral one, since a tip's photo need not say whose phone took it.
    const png = (await imageUtils()).compressedFormatOf(photo.path) === 'png';
    return {
      field: 'attachment',
      bytes,
      contentType: MediaType.parse(png ? 'image/png' : 'image/jpeg'),
      fileName: png ? 'photo.png' : 'photo.jpg',
    };
  }
}
