import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** A cancelled organization: the bootstrap route shows the cancelled screen instead. */
export class CancellationInfoDto {
  readonly canceled!: boolean;
  readonly infoText!: string;
  /** Body of the help e-mail. */
  readonly cancellationEmailText!: string;
  /** Recipient of the help e-mail, also shown. */
  readonly primaryContactEmail!: string;
  readonly bccEmail!: string;

  constructor(fields: ModelFields<CancellationInfoDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): CancellationInfoDto {
    return new CancellationInfoDto({
      canceled: json.bool('canceled'),
      infoText: json.text('infoText'),
      cancellationEmailText: json.text('cancellationEmailText'),
      primaryContactEmail: json.text('primaryContactEmail'),
      bccEmail: json.text('bccEmail'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      canceled: this.canceled,
      infoText: this.infoText,
      cancellationEmailText: this.cancellationEmailText,
      primaryContactEmail: this.primaryContactEmail,
      bccEmail: this.bccEmail,
    };
  }
}
