/*
 * Holds the state of an organization's outside channels and converts it to and from JSON as a part
 * of the publishing context. Reading goes through the constructor, which turns absent values into
 * false, null or an empty list, so code that uses the fields has no undefined to handle. Writing
 * uses the same keys as reading, which lets a stored context be read back.
 */
import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { FacebookPage } from './facebook_page';

/**
 * The organization's connections to its website, Facebook, Twitter and BrightArrow. The
 * Facebook fields change after a social media sign-in; the rest only with a new context.
 */
export class ChannelInfo {
  hasWebsite: boolean;
  facebookAuthDate: DateTime | null;
  /**
   * Each page is written with its access token, so a stored copy of this object holds tokens too.
   */
  facebookPages: FacebookPage[];
  hasBrightArrowAccess: boolean;
  brightArrowUserName: string | null;
  brightArrowCustomerNumber: string | null;
  brightArrowPartnerGuid: string | null;
  hasFacebookConnection: boolean;
  isFacebookConnectionExpired: boolean;
  /**
   * Null means that no number was given, which is different from 0.
   */
  daysTillFacebookConnectionExpires: number | null;
  twitterScreenName: string | null;
  twitterCrossPostEnabled: boolean;

  /**
   * `??` replaces only null and undefined, so a given 0, false or empty string is kept: 0 days
   * stays 0 and does not become null. A given page array is held as it is, not copied, so the
   * caller shares it.
   */
  constructor(fields: Partial<ChannelInfoFields> = {}) {
    this.hasWebsite = fields.hasWebsite ?? false;
    this.facebookAuthDate = fields.facebookAuthDate ?? null;
    this.facebookPages = fields.facebookPages ?? [];
    this.hasBrightArrowAccess = fields.hasBrightArrowAccess ?? false;
    this.brightArrowUserName = fields.brightArrowUserName ?? null;
    this.brightArrowCustomerNumber = fields.brightArrowCustomerNumber ?? null;
    this.brightArrowPartnerGuid = fields.brightArrowPartnerGuid ?? null;
    this.hasFacebookConnection = fields.hasFacebookConnection ?? false;
    this.isFacebookConnectionExpired = fields.isFacebookConnectionExpired ?? false;
    this.daysTillFacebookConnectionExpires = fields.daysTillFacebookConnectionExpires ?? null;
    this.twitterScreenName = fields.twitterScreenName ?? null;
    this.twitterCrossPostEnabled = fields.twitterCrossPostEnabled ?? false;
  }

  /**
   * No key is required, and an empty object gives the defaults. A date that is present but cannot
   * be parsed, such as 'yesterday', throws and fails the whole context.
   */
  static fromJson(json: JsonObjectReader): ChannelInfo {
    return new ChannelInfo({
      hasWebsite: json.bool('hasWebsite'),
      facebookAuthDate: json.dateTimeOrNull('facebookAuthDate'),
      facebookPages: json.records('facebookPages', FacebookPage.fromJson),
      hasBrightArrowAccess: json.bool('hasBrightArrowAccess'),
      brightArrowUserName: json.textOrNull('brightArrowUserName'),
      brightArrowCustomerNumber: json.textOrNull('brightArrowCustomerNumber'),
      brightArrowPartnerGuid: json.textOrNull('brightArrowPartnerGuid'),
      hasFacebookConnection: json.bool('hasFacebookConnection'),
      isFacebookConnectionExpired: json.bool('isFacebookConnectionExpired'),
      daysTillFacebookConnectionExpires: json.intOrNull('daysTillFacebookConnectionExpires'),
      twitterScreenName: json.textOrNull('twitterScreenName'),
      twitterCrossPostEnabled: json.bool('twitterCrossPostEnabled'),
    });
  }

  /**
   * A missing date is written as an explicit null, because `JSON.stringify` would leave out a key
   * whose value is undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      hasWebsite: this.hasWebsite,
      facebookAuthDate: this.facebookAuthDate?.toIso8601String() ?? null,
      facebookPages: this.facebookPages.map((page) => page.toJson()),
      hasBrightArrowAccess: this.hasBrightArrowAccess,
      brightArrowUserName: this.brightArrowUserName,
      brightArrowCustomerNumber: this.brightArrowCustomerNumber,
      brightArrowPartnerGuid: this.brightArrowPartnerGuid,
      hasFacebookConnection: this.hasFacebookConnection,
      isFacebookConnectionExpired: this.isFacebookConnectionExpired,
      daysTillFacebookConnectionExpires: this.daysTillFacebookConnectionExpires,
      twitterScreenName: this.twitterScreenName,
      twitterCrossPostEnabled: this.twitterCrossPostEnabled,
    };
  }
}

/**
 * Used as a `Partial`, so a caller names just the fields it has. A new field has to be added here,
 * in the class, in the constructor and in both JSON methods, or it is lost on the way to or from
 * the cache.
 */
export interface ChannelInfoFields {
  hasWebsite: boolean;
  facebookAuthDate: DateTime | null;
  facebookPages: FacebookPage[];
  hasBrightArrowAccess: boolean;
  brightArrowUserName: string | null;
  brightArrowCustomerNumber: string | null;
  brightArrowPartnerGuid: string | null;
  hasFacebookConnection: boolean;
  isFacebookConnectionExpired: boolean;
  daysTillFacebookConnectionExpires: number | null;
  twitterScreenName: string | null;
  twitterCrossPostEnabled: boolean;
}
