import { DateTime } from '../../../common/utils/date/date_time';
import {
  Items,
  JsonFormatError,
  type JsonObjectReader,
} from '../../../common/utils/json/json_reader';
import { SponsorHitType } from './sponsor_hit_type';

function readHitType(json: JsonObjectReader): SponsorHitType {
  const value = json.requireInt('hitType');
  // The numbers are the server's, not declaration indexes, and a hit of no known kind
  // would count as something it is not.
  if (value !== SponsorHitType.served && value !== SponsorHitType.clicked) {
    throw new JsonFormatError(`${json.path}.hitType`, '1 or 2', value);
  }
  return value;
}

/** One showing or tap of a sponsor, kept until the server took it. */
export class SponsorHitRecord {
  constructor(
    /** The sponsor node's id. */
    readonly sponsorId: number,
    readonly districtId: number,
    readonly orgId: number,
    /** The device's local time of the hit. */
    readonly timestamp: DateTime,
    readonly hitType: SponsorHitType,
  ) {}

  /** Every key is required. */
  static fromJson(json: JsonObjectReader): SponsorHitRecord {
    return new SponsorHitRecord(
      json.requireInt('sponsorId'),
      json.requireInt('districtId'),
      json.requireInt('orgId'),
      json.dateTime('timestamp'),
      readHitType(json),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      sponsorId: this.sponsorId,
      districtId: this.districtId,
      orgId: this.orgId,
      timestamp: this.timestamp.toIso8601String(),
      hitType: this.hitType,
    };
  }
}

/** The hits not sent yet, as they are stored and as they are sent. */
export class SponsorStats {
  constructor(readonly stats: readonly SponsorHitRecord[]) {}

  get isEmpty(): boolean {
    return this.stats.length === 0;
  }

  /** "stats" is required. */
  static fromJson(json: JsonObjectReader): SponsorStats {
    if (!json.has('stats')) throw new JsonFormatError(`${json.path}.stats`, 'a list', null);
    return new SponsorStats(json.list('stats', Items.record(SponsorHitRecord.fromJson)));
  }

  toJson(): Record<string, unknown> {
    return { stats: this.stats.map((record) => record.toJson()) };
  }
}
