import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** Minutes a pass stays on the device after its time when the server names none. */
export const DEFAULT_HALL_PASS_ALLOWANCE = 10;

const MINUTE_MS = 60_000;

interface HallPassFields {
  readonly hallPassId: number;
  readonly issuedById: number;
  readonly issuedToId: number;
  readonly issuedByName?: string;
  readonly issuedByImageUrl?: string;
  readonly issuedToName?: string;
  readonly issuedToImageUrl?: string;
  readonly issuedAtUtc: DateTime;
  readonly systemTimeUtc: DateTime;
  readonly expiration: number;
  readonly allowance?: number;
  readonly reasonString?: string;
}

/** One hall pass: who issued it to whom, when, for how many minutes and why. */
export class HallPass {
  readonly hallPassId: number;
  /** The contact id of the staff member who issued it. */
  readonly issuedById: number;
  /** The id of the student it was issued to. */
  readonly issuedToId: number;
  readonly issuedByName: string;
  readonly issuedByImageUrl: string;
  readonly issuedToName: string;
  readonly issuedToImageUrl: string;
  readonly issuedAtUtc: DateTime;
  /** The server's time when it answered with this pass. */
  readonly systemTimeUtc: DateTime;
  /** Minutes the pass is valid, from `issuedAtUtc`. */
  readonly expiration: number;
  /** Minutes the device still keeps the pass after it ran out. */
  readonly allowance: number;
  readonly reasonString: string;

  constructor(fields: HallPassFields) {
    this.hallPassId = fields.hallPassId;
    this.issuedById = fields.issuedById;
    this.issuedToId = fields.issuedToId;
    this.issuedByName = fields.issuedByName ?? '';
    this.issuedByImageUrl = fields.issuedByImageUrl ?? '';
    this.issuedToName = fields.issuedToName ?? '';
    this.issuedToImageUrl = fields.issuedToImageUrl ?? '';
    this.issuedAtUtc = fields.issuedAtUtc;
    this.systemTimeUtc = fields.systemTimeUtc;
    this.expiration = fields.expiration;
    this.allowance = fields.allowance ?? DEFAULT_HALL_PASS_ALLOWANCE;
    this.reasonString = fields.reasonString ?? '';
  }

  static fromJson(json: JsonObjectReader): HallPass {
    return new HallPass({
      hallPassId: json.requireInt('hallPassId'),
      issuedById: json.requireInt('issuedById'),
      issuedToId: json.requireInt('issuedToId'),
      issuedByName: json.text('issuedByName'),
      issuedByImageUrl: json.text('issuedByImageUrl'),
      issuedToName: json.text('issuedToName'),
      issuedToImageUrl: json.text('issuedToImageUrl'),
      issuedAtUtc: json.dateTime('issuedAtUtc'),
      systemTimeUtc: json.dateTime('systemTimeUtc'),
      expiration: json.requireInt('expiration'),
      allowance: json.int('allowance', DEFAULT_HALL_PASS_ALLOWANCE),
      reasonString: json.text('reasonString'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      hallPassId: this.hallPassId,
      issuedById: this.issuedById,
      issuedToId: this.issuedToId,
      issuedByName: this.issuedByName,
      issuedByImageUrl: this.issuedByImageUrl,
      issuedToName: this.issuedToName,
      issuedToImageUrl: this.issuedToImageUrl,
      issuedAtUtc: this.issuedAtUtc.toIso8601String(),
      systemTimeUtc: this.systemTimeUtc.toIso8601String(),
      expiration: this.expiration,
      allowance: this.allowance,
      reasonString: this.reasonString,
    };
  }

  /** When the pass runs out, in milliseconds since the epoch. */
  get expiresAtMs(): number {
    return this.issuedAtUtc.millisecondsSinceEpoch + this.expiration * MINUTE_MS;
  }

  /** When the device stops keeping the pass, in milliseconds since the epoch. */
  get keptUntilMs(): number {
    return this.expiresAtMs + this.allowance * MINUTE_MS;
  }
}
