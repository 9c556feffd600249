import { stackOf } from '../../../common/utils/logger/stack_of';
import { makeObservable, observableRef, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Items, JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { SingleFlight } from '../../../common/utils/single_flight';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../environment/app_environment';
import type { DataTree } from '../content/data_tree';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import type { SponsorDataNode } from './sponsor_data_node';
import type { SponsorHitType } from './sponsor_hit_type';
import { SponsorBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';

/** The tenant's sponsor box: the tenant name followed by "_sponsor_box". */
const { indexes: INDEXES_KEY, hitRecords: HIT_RECORDS_KEY } = SponsorBox.keys;
/** Hit records are sent once this many are stored. */
export const SPONSOR_STATS_BATCH = 50;

interface RotationIndex {
  readonly orgId: number;
  readonly index: number;
}

export interface SponsorServiceOptions {
  /** Whether the device takes the tablet layout, which shows the tablet banners. */
  readonly isTablet?: () => boolean;
  /** Milliseconds since the epoch, for the hit records' time. */
  readonly clock?: () => number;
}

function readRotationIndex(json: JsonObjectReader): RotationIndex {
  return { orgId: json.requireInt('orgId'), index: json.int('index') };
}

/** Sponsor banners and their hit statistics. */
export class SponsorService {
  protected readonly httpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly appEnvironment: AppEnvironment;
  /** The sponsors the banner may show on this device, in tree order. */
  sponsors: readonly SponsorDataNode[] = [];
  private readonly isTablet: () => boolean;
  private readonly clock: () => number;
  /** One send of the stored hits at a time; whoever asks meanwhile joins it. */
  private readonly sending = new SingleFlight<void>();

  constructor(locator: ServiceLocator, options: SponsorServiceOptions = {}) {
    this.httpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.isTablet = options.isTablet ?? (() => false);
    this.clock = options.clock ?? Date.now;
    makeObservable(this, { sponsors: observableRef });
  }

  /**
   * Follows the sponsors content. Its provider comes with the content layer and hands every
   * new tree to `updateSponsors`; until then the banner has no sponsors.
   */
  observeSponsors(): void {}

  /** Replaces the sponsors with the displayable top-level nodes of a new tree. */
  updateSponsors(tree: DataTree<SponsorDataNode> | null): void {
    const tablet = this.isTablet();
    const displayable = (tree?.items ?? []).filter(
      (node) => !node.disableBanner && (tablet ? node.bannerTabletUrl : node.bannerUrl) !== '',
    );
    runInAction(() => (this.sponsors = displayable));
  }

  /**
   * The next sponsor of the current organization's rotation, which every call advances;
   * none without sponsors or without a current organization.
   */
  async getNextSponsor(): Promise<SponsorDataNode | null> {
    if (this.sponsors.length === 0) return null;
    const organization = this.districtService.organizationContext;
    if (!organization) {
      Logger.w('No sponsor is shown without a current organization');
      return null;
    }
    const box = await this.openBox();
    // Read after the wait: the list may have been replaced meanwhile.
    const sponsors = this.sponsors;
    if (sponsors.length === 0) return null;
    const indexes = this.readIndexes(box);
    const position = indexes.findIndex((entry) => entry.orgId === organization.id);
    const stored = position < 0 ? 0 : indexes[position]!.index;
    const index = stored >= 0 && stored < sponsors.length ? stored : 0;
    const entry: RotationIndex = { orgId: organization.id, index: index + 1 };
    if (position < 0) indexes.push(entry);
    else indexes[position] = entry;
    await box
      .put(INDEXES_KEY, JSON.stringify({ indexes }))
      .catch((error: unknown) => Logger.e('Unable to store the sponsor rotation', error));
    return sponsors[index]!;
  }

  /**
   * Stores one hit of a sponsor; once enough are stored they are sent in the background
   * (and kept when the send fails). A hit without a loaded district and a current
   * organization is not recorded.
   */
  async registerSponsorHit(sponsorId: number, hitType: SponsorHitType): Promise<void> {
    const district = this.districtService.districtContext;
    const organization = this.districtService.organizationContext;
    if (!district || !organization) {
      Logger.w('A sponsor hit without a district and an organization is not recorded');
      return;
    }
    let count: number;
    try {
      const box = await this.openBox();
      const stats = this.readStats(box);
      stats.push({
        sponsorId,
        districtId: district.id,
        orgId: organization.id,
        timestamp: DateTime.now(this.clock).toIso8601String(),
        hitType,
      });
      count = stats.length;
      await box.put(HIT_RECORDS_KEY, JSON.stringify({ stats }));
    } catch (error) {
      Logger.e('Unable to store a sponsor hit', error, stackOf(error));
      return;
    }
    if (count >= SPONSOR_STATS_BATCH) void this.sendStoredStats();
  }

  /** Sends the stored hit records and deletes them once the server took them. Never throws. */
  flushSponsorStats(): Promise<void> {
    return this.sendStoredStats();
  }

  private sendStoredStats(): Promise<void> {
    return this.sending.run(async () => {
      try {
        const box = await this.openBox();
        const sent = this.readStats(box);
        if (sent.length === 0) return;
        const response = await this.httpClient.post('sponsor-stats', {
          body: { stats: sent },
          decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
        });
        if (!response.value?.success) throw new OperationException(response.value);
        // Hits stored while the request ran come after the sent ones and stay for next time.
        const left = this.readStats(box).slice(sent.length);
        if (left.length === 0) await box.delete(HIT_RECORDS_KEY);
        else await box.put(HIT_RECORDS_KEY, JSON.stringify({ stats: left }));
      } catch (error) {
        Logger.e('Unable to send sponsor stats', error, stackOf(error));
      }
    });
  }

  private openBox(): Promise<TypedBox<'sponsor'>> {
    return openBox(SponsorBox, { tenant: this.appEnvironment.flavor.tenant });
  }

  /** The stored rotation indexes; unreadable ones count as none. */
  private readIndexes(box: TypedBox<'sponsor'>): RotationIndex[] {
    const text = box.get(INDEXES_KEY);
    if (typeof text !== 'string' || text === '') return [];
    try {
      return readJsonRecord(text, (json) => json.list('indexes', Items.record(readRotationIndex)));
    } catch (error) {
      Logger.w('The stored sponsor rotation cannot be read; it starts again', error);
      return [];
    }
  }

  /** The stored hit records as they were stored; unreadable ones count as none. */
  private readStats(box: TypedBox<'sponsor'>): unknown[] {
    const text = box.get(HIT_RECORDS_KEY);
    if (typeof text !== 'string' || text === '') return [];
    try {
      const stats = JsonObjectReader.of(JSON.parse(text) as unknown).raw('stats');
      return Array.isArray(stats) ? [...(stats as unknown[])] : [];
    } catch (error) {
      Logger.w('The stored sponsor hits cannot be read; they are dropped', error);
      return [];
    }
  }
}
