/*
 * Holds one organization's settings and converts them from and to the server's JSON. `fromJson`
 * reads plain keys directly, passes nested records through `readNested` and tiles through
 * `Items.record`, and the constructor takes over the finished values. `toJson` calls the `toJson`
 * of the same parts, so a key added to one side has to be added to the other. It runs for every
 * entry of the district's list, where an error in one organization fails the district as a whole.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { CalendarSortOrder } from './calendar_sort_order';
import { CancellationInfoDto } from './cancellation_info_dto';
import { DirectorySortOrder } from './directory_sort_order';
import { HallPassSettingsDto } from './hall_pass_settings_dto';
import { HtmlTile } from './html_tile';
import type { ModelFields } from './model_fields';
import { OrganizationAddressDto } from './organization_address_dto';
import { OrganizationThemeDto } from './organization_theme_dto';
import { PasswordOptionsDto } from './password_options_dto';
import { QuindleSettingsDto } from './quindle_settings_dto';
import { readNested } from './read_nested';

/** One organization of the district (a school or another unit) with its own settings. */
export class OrganizationContext {
  /** Sent as "X-OrgId", the "orgId" of most requests, and part of box names. */
  readonly id!: number;
  /** Its `OrganizationClassDto`; none puts it in the picker's "Other" section. */
  readonly classId!: number | null;
  /** Carried; organizations are ordered by name. */
  readonly sortRank!: number | null;
  readonly videoTourEnabled!: boolean;
  readonly openAllLinksExternally!: boolean;
  readonly openSupplyListAffiliateUrlExternally!: boolean;
  readonly showIdTextOnMyIdCard!: boolean;
  readonly publicConversationsDisabled!: boolean;
  readonly contentTranslationEnabled!: boolean;
  readonly showAllEventsCalendar!: boolean;
  /**
   * Empty when the server sends none, not null, so code that shows it has to allow for a blank
   * text.
   */
  readonly name!: string;
  /** The link the settings screen shares as "this app". */
  readonly marketRedirectorLink!: string | null;
  /**
   * A text, unlike the numeric `id` and `classId`: a number sent here fails the read. The same
   * goes for `headerId`.
   */
  readonly logoId!: string | null;
  readonly headerId!: string | null;
  /**
   * This and the other nested records are set even when the server omits them, so callers can
   * reach into `theme` or `address` without a null check; only the values inside may be null.
   */
  readonly address!: OrganizationAddressDto;
  readonly theme!: OrganizationThemeDto;
  readonly settingsHtmlTiles!: HtmlTile[];
  readonly passwordOptions!: PasswordOptionsDto;
  readonly hallPassSettings!: HallPassSettingsDto;
  readonly cancellationInfo!: CancellationInfoDto;
  readonly quindleSettings!: QuindleSettingsDto;
  /**
   * Held as the enum's number, which is also what the server sends. The position of the members in
   * the enum therefore matters: inserting one in the middle would change the meaning of values
   * already stored.
   */
  readonly directorySortOrder!: DirectorySortOrder;
  readonly calendarSortOrder!: CalendarSortOrder;

  /**
   * Copies the references as they are, so a list or nested object passed in is shared with the
   * caller.
   */
  constructor(fields: ModelFields<OrganizationContext>) {
    Object.assign(this, fields);
  }

  /**
   * Three rules apply side by side. `id` must be a whole number or the read fails. A plain value
   * may be missing or null but not of a wrong type. A nested record that is not an object, or an
   * enum index out of range, quietly becomes the default.
   */
  static fromJson(json: JsonObjectReader): OrganizationContext {
    return new OrganizationContext({
      id: json.requireInt('id'),
      classId: json.intOrNull('classId'),
      sortRank: json.intOrNull('sortRank'),
      videoTourEnabled: json.bool('videoTourEnabled'),
      openAllLinksExternally: json.bool('openAllLinksExternally'),
      openSupplyListAffiliateUrlExternally: json.bool('openSupplyListAffiliateUrlExternally'),
      showIdTextOnMyIdCard: json.bool('showIdTextOnMyIdCard'),
      publicConversationsDisabled: json.bool('publicConversationsDisabled'),
      contentTranslationEnabled: json.bool('contentTranslationEnabled'),
      showAllEventsCalendar: json.bool('showAllEventsCalendar'),
      name: json.text('name'),
      marketRedirectorLink: json.textOrNull('marketRedirectorLink'),
      logoId: json.textOrNull('logoId'),
      headerId: json.textOrNull('headerId'),
      address: readNested(json, 'address', OrganizationAddressDto.fromJson),
      theme: readNested(json, 'theme', OrganizationThemeDto.fromJson),
      settingsHtmlTiles: json.list('settingsHtmlTiles', Items.record(HtmlTile.fromJson)),
      passwordOptions: readNested(json, 'passwordOptions', PasswordOptionsDto.fromJson),
      hallPassSettings: readNested(json, 'hallPassSettings', HallPassSettingsDto.fromJson),
      cancellationInfo: readNested(json, 'cancellationInfo', CancellationInfoDto.fromJson),
      quindleSettings: readNested(json, 'quindleSettings', QuindleSettingsDto.fromJson),
      directorySortOrder: json.enumIndex(
        'directorySortOrder',
        DirectorySortOrder,
        DirectorySortOrder.lastNameThenFirstName,
      ),
      calendarSortOrder: json.enumIndex(
        'calendarSortOrder',
        CalendarSortOrder,
        CalendarSortOrder.alphabetical,
      ),
    });
  }

  /**
   * Enums go out as numbers, and a value that was replaced on reading is not restored: a
   * `directorySortOrder` of 2 is read as `lastNameThenFirstName` and written as 0. Key order
   * follows the server's text, because the round-trip test compares the output as text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      classId: this.classId,
      sortRank: this.sortRank,
      videoTourEnabled: this.videoTourEnabled,
      openAllLinksExternally: this.openAllLinksExternally,
      openSupplyListAffiliateUrlExternally: this.openSupplyListAffiliateUrlExternally,
      showIdTextOnMyIdCard: this.showIdTextOnMyIdCard,
      publicConversationsDisabled: this.publicConversationsDisabled,
      contentTranslationEnabled: this.contentTranslationEnabled,
      showAllEventsCalendar: this.showAllEventsCalendar,
      name: this.name,
      marketRedirectorLink: this.marketRedirectorLink,
      logoId: this.logoId,
      headerId: this.headerId,
      address: this.address.toJson(),
      theme: this.theme.toJson(),
      settingsHtmlTiles: this.settingsHtmlTiles.map((tile) => tile.toJson()),
      passwordOptions: this.passwordOptions.toJson(),
      hallPassSettings: this.hallPassSettings.toJson(),
      cancellationInfo: this.cancellationInfo.toJson(),
      quindleSettings: this.quindleSettings.toJson(),
      directorySortOrder: this.directorySortOrder,
      calendarSortOrder: this.calendarSortOrder,
    };
  }
}
