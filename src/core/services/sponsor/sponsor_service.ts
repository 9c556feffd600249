import { makeObservable, observableRef, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Items, JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { SingleFlight } from '../../../common/utils/single_flight';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { SubManagement } from '../../common/mixins/sub_management';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../environment/app_environment';
import { SponsorBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { runKeyed, updateKeyed } from '../../storage/keyed_write_queue';
import type { DataTree } from '../content/data_tree';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import type { SponsorDataNode } from './sponsor_data_node';
import { SponsorHitRecord, SponsorStats } from './sponsor_hit_record';
import type { SponsorHitType } from './sponsor_hit_type';
import { readStoredText } from '../../storage/stored_copy';

const { indexes: INDEXES_KEY, hitRecords: HIT_RECORDS_KEY } = SponsorBox.keys;
/** Hit records are sent once this many are stored. */
export const SPONSOR_STATS_BATCH = 50;

/** Follows the sponsors content: calls back with every new tree, answers its unsubscribe. */
export type FollowSponsors = (
  onChange: (tree: DataTree<SponsorDataNode> | null) => void,
) => () => void;

interface RotationIndex {
  readonly orgId: number;
  readonly index: number;
}

export interface SponsorServiceOptions {
  /** Whether the device takes the tablet layout, which shows the tablet banners. */
  readonly isTablet?: () => boolean;
  /** Milliseconds since the epoch, for the hit records' time. */
  readonly clock?: () => number;
  /** The sponsors content; without it the banner has no sponsors. */
  readonly followSponsors?: FollowSponsors;
}

/**
 * The stored records less one of each that was sent. Records are matched by their JSON, so
 * hits stored while the request ran stay, wherever they are, and so do equal hits beyond
 * the number that were sent.
 */
function withoutSent(
  stored: readonly SponsorHitRecord[],
  sent: readonly SponsorHitRecord[],
): SponsorHitRecord[] {
  const toRemove = new Map<string, number>();
  for (const record of sent) {
    const text = JSON.stringify(record.toJson());
    toRemove.set(text, (toRemove.get(text) ?? 0) + 1);
  }
  return stored.filter((record) => {
    const text = JSON.stringify(record.toJson());
    const left = toRemove.get(text) ?? 0;
    if (left === 0) return true;
    toRemove.set(text, left - 1);
    return false;
  });
}

function readRotationIndex(json: JsonObjectReader): RotationIndex {
  return { orgId: json.requireInt('orgId'), index: json.int('index') };
}

/** Sponsor banners and their hit statistics. */
export class SponsorService {
  protected readonly httpClient: OlvHttpClient;
  protected readonly scope: CurrentScope;
  protected readonly appEnvironment: AppEnvironment;
  /** The sponsors the banner may show on this device, in tree order. */
  sponsors: readonly SponsorDataNode[] = [];
  private readonly isTablet: () => boolean;
  private readonly clock: () => number;
  private readonly followSponsors: FollowSponsors | null;
  private readonly subs = new SubManagement();
  /** One send of the stored hits at a time; whoever asks meanwhile joins it. */
  private readonly sending = new SingleFlight<void>();

  constructor(locator: ServiceLocator, options: SponsorServiceOptions = {}) {
    this.httpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.appEnvironment = locator.find(AppEnvironment);
    this.isTablet = options.isTablet ?? (() => false);
    this.clock = options.clock ?? Date.now;
    this.followSponsors = options.followSponsors ?? null;
    makeObservable(this, { sponsors: observableRef });
  }

  /**
   * Follows the sponsors content from now on; started before any organization opens, so the
   * tree read from the device at the opening already fills the banner.
   */
  observeSponsors(): void {
    if (!this.followSponsors) return;
    this.subs.addWorker(this.followSponsors((tree) => this.updateSponsors(tree)));
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  /**
   * Replaces the sponsors with the displayable top-level nodes of a new tree (those in
   * folders are for the sponsors page only). No tree empties them: the sponsors content
   * goes when another organization opens, and that organization's banner must never show
   * the previous one's sponsors, nor send their hits under its own id.
   */
  updateSponsors(tree: DataTree<SponsorDataNode> | null): void {
    const tablet = this.isTablet();
    const displayable = (tree?.items ?? []).filter((node) => {
      if (node.disableBanner) return false;
      const banner = tablet ? node.bannerTabletUrl : node.bannerUrl;
      return banner !== null && banner !== '';
    });
    runInAction(() => (this.sponsors = displayable));
  }

  /**
   * The next sponsor of the current organization's rotation, which every call advances;
   * none without sponsors or without a current organization.
   */
  async getNextSponsor(): Promise<SponsorDataNode | null> {
    if (this.sponsors.length === 0) return null;
    const organization = this.scope.organizationContext;
    if (!organization) {
      Logger.w('No sponsor is shown without a current organization');
      return null;
    }
    const box = await this.openBox();
    return runKeyed(box, INDEXES_KEY, () => {
      // Read after the waits: the list may have been replaced meanwhile.
      const sponsors = this.sponsors;
      if (sponsors.length === 0) return null;
      const indexes = this.readIndexes(box);
      const position = indexes.findIndex((entry) => entry.orgId === organization.id);
      const stored = position < 0 ? 0 : indexes[position]!.index;
      const index = stored >= 0 && stored < sponsors.length ? stored : 0;
      const entry: RotationIndex = { orgId: organization.id, index: index + 1 };
      if (position < 0) indexes.push(entry);
      else indexes[position] = entry;
      // Readers see the new index at once; the banner need not wait for the disk.
      box
        .put(INDEXES_KEY, JSON.stringify({ indexes }))
        .catch((error: unknown) => Logger.e('Unable to store the sponsor rotation', error));
      return sponsors[index]!;
    });
  }

  /**
   * Stores one hit of a sponsor; once enough are stored they are sent in the background
   * (and kept when the send fails). A hit without a loaded district and a current
   * organization is not recorded.
   */
  async registerSponsorHit(sponsorId: number, hitType: SponsorHitType): Promise<void> {
    const district = this.scope.districtContext;
    const organization = this.scope.organizationContext;
    if (!district || !organization) {
      Logger.w('A sponsor hit without a district and an organization is not recorded');
      return;
    }
    const record = new SponsorHitRecord(
      sponsorId,
      district.id,
      organization.id,
      DateTime.now(this.clock),
      hitType,
    );
    let count = 0;
    try {
      const box = await this.openBox();
      await updateKeyed(box, HIT_RECORDS_KEY, (text) => {
        const stats = [...this.readStats(text), record];
        count = stats.length;
        return JSON.stringify(new SponsorStats(stats).toJson());
      });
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
        const sent = await runKeyed(box, HIT_RECORDS_KEY, () =>
          this.readStats(box.get(HIT_RECORDS_KEY)),
        );
        if (sent.length === 0) return;
        const body = new SponsorStats(sent).toJson();
        const response = await this.httpClient.post('sponsor-stats', {
          body,
          decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
        });
        if (!response.value?.success) throw new OperationException(response.value);
        await updateKeyed(box, HIT_RECORDS_KEY, (text) => {
          const left = withoutSent(this.readStats(text), sent);
          return left.length === 0 ? undefined : JSON.stringify(new SponsorStats(left).toJson());
        });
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
    // The rotation is written next, in place of one that no longer reads.
    return (
      readStoredText(box.get(INDEXES_KEY), 'sponsor rotation', (text) =>
        readJsonRecord(text, (json) => json.list('indexes', Items.record(readRotationIndex))),
      ) ?? []
    );
  }

  /**
   * The stored hit records. A text that no longer reads counts as none, so that it neither
   * blocks every later hit nor keeps an organization from opening; it is replaced by the
   * next change.
   */
  private readStats(text: string | undefined): SponsorHitRecord[] {
    return (
      readStoredText(text, 'sponsor hits', (stored) => [
        ...readJsonRecord(stored, SponsorStats.fromJson).stats,
      ]) ?? []
    );
  }
}
