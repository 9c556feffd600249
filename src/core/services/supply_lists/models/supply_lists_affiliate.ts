import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A retailer a whole list can be bought from. */
export class SupplyListsAffiliate {
  constructor(
    /** The retailer's name; also what a counted visit names. */
    readonly name: string,
    /** The link that buys the list. */
    readonly url: string,
    /** The retailer's logo. */
    readonly imageUrl: string | null = null,
    /** Not yet available; an affiliate that does not say counts as not yet available. */
    readonly comingSoon: boolean = true,
  ) {}

  static fromJson(json: JsonObjectReader): SupplyListsAffiliate {
    return new SupplyListsAffiliate(
      json.requireText('name'),
      json.requireText('url'),
      json.textOrNull('imageUrl'),
      json.bool('comingSoon', true),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      url: this.url,
      imageUrl: this.imageUrl,
      comingSoon: this.comingSoon,
    };
  }
}
