/*
 * Turns the server's district record into typed objects and back. `fromJson` pulls each key
 * through the reader, hands nested records and list items to their own `fromJson`, and passes the
 * result to the constructor; `toJson` runs the same path in reverse. One wrongly typed value in
 * that tree fails the whole read, so no half-read district comes out. The primary organization is
 * not stored but looked up in the list on each call.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AuthenticationSettingsDto } from './authentication_settings_dto';
import type { ModelFields } from './model_fields';
import { OrganizationClassDto } from './organization_class_dto';
import { OrganizationContext } from './organization_context';
import { readNested } from './read_nested';
import { TelemetryOptions } from './telemetry_options';

/**
 * The district's configuration as the server gives it: the district, its organizations, the
 * classes that group them, its sign-in settings and telemetry switches.
 */
export class DistrictContext {
  /** Sent as "X-DistrictId" and put into the telemetry context. */
  readonly id!: number;
  /**
   * May be null or name an organization that is not in the list. `getPrimaryOrganizationId` gives
   * the id that is actually in effect.
   */
  readonly primaryOrganizationId!: number | null;
  readonly name!: string;
  /** Base URL of public files. */
  readonly cdnBaseUrl!: string | null;
  /** Application id of the district's own Android app. */
  readonly androidBundleId!: string | null;
  readonly iosBundleId!: string | null;
  readonly appStoreLink!: string | null;
  readonly googlePlayLink!: string | null;
  /** In server order. */
  readonly organizations!: OrganizationContext[];
  /** District texts that replace translations, by translation key. */
  readonly translationOverrides!: Record<string, string>;
  readonly disableTutorial!: boolean;
  readonly enableLocationBasedSearch!: boolean;
  readonly forcePrimarySiteSelection!: boolean;
  /** The district's word for one organization. */
  readonly organizationTerminology!: string | null;
  readonly organizationTerminologyPlural!: string | null;
  readonly headerId!: string | null;
  readonly organizationClasses!: OrganizationClassDto[];
  /**
   * Not null even when the server sends nothing: a missing, null or non-object value is read as a
   * record of defaults. The same holds for `telemetryOptions`.
   */
  readonly authenticationSettings!: AuthenticationSettingsDto;
  readonly telemetryOptions!: TelemetryOptions;

  /**
   * The fields carry `!` because the compiler cannot see that `Object.assign` sets them. Nothing
   * is checked or cloned here: lists and nested objects are held by reference.
   */
  constructor(fields: ModelFields<DistrictContext>) {
    Object.assign(this, fields);
  }

  /**
   * The organization named by `primaryOrganizationId`, else the first of the list; null
   * when the district lists none.
   */
  getPrimaryOrganization(): OrganizationContext | null {
    // A null `primaryOrganizationId` equals no organization's id, so it needs no check of its own.
    // With organizations 3 and 4, a named 4 gives 4, while 9 or null finds nothing and leads to 3.
    const byId = this.organizations.find(
      (organization) => organization.id === this.primaryOrganizationId,
    );
    // Index 0 of an empty list is undefined, which the last `??` turns into the promised null.
    return byId ?? this.organizations[0] ?? null;
  }

  /**
   * Can differ from the field `primaryOrganizationId`: if that is 9 and the list holds 3 and 4,
   * this gives 3.
   */
  getPrimaryOrganizationId(): number | null {
    return this.getPrimaryOrganization()?.id ?? null;
  }

  /**
   * `id` is the one key required at this level. The nested `fromJson` methods are passed on as
   * bare functions, without their class as `this`, so they have to name their class when they
   * construct, as `OrganizationContext.fromJson` does.
   */
  static fromJson(json: JsonObjectReader): DistrictContext {
    return new DistrictContext({
      id: json.requireInt('id'),
      primaryOrganizationId: json.intOrNull('primaryOrganizationId'),
      name: json.text('name'),
      cdnBaseUrl: json.textOrNull('cdnBaseUrl'),
      androidBundleId: json.textOrNull('androidBundleId'),
      iosBundleId: json.textOrNull('iosBundleId'),
      appStoreLink: json.textOrNull('appStoreLink'),
      googlePlayLink: json.textOrNull('googlePlayLink'),
      organizations: json.list('organizations', Items.record(OrganizationContext.fromJson)),
      translationOverrides: json.textMap('translationOverrides'),
      disableTutorial: json.bool('disableTutorial'),
      enableLocationBasedSearch: json.bool('enableLocationBasedSearch'),
      forcePrimarySiteSelection: json.bool('forcePrimarySiteSelection'),
      organizationTerminology: json.textOrNull('organizationTerminology'),
      organizationTerminologyPlural: json.textOrNull('organizationTerminologyPlural'),
      headerId: json.textOrNull('headerId'),
      organizationClasses: json.list(
        'organizationClasses',
        Items.record(OrganizationClassDto.fromJson),
      ),
      authenticationSettings: readNested(
        json,
        'authenticationSettings',
        AuthenticationSettingsDto.fromJson,
      ),
      telemetryOptions: readNested(json, 'telemetryOptions', TelemetryOptions.fromJson),
    });
  }

  /**
   * Keys stand in the order of the server's text, which the round-trip test compares character by
   * character. Null fields are written as null, not left out. The overrides are copied, so
   * changing the result does not change the district.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      primaryOrganizationId: this.primaryOrganizationId,
      name: this.name,
      cdnBaseUrl: this.cdnBaseUrl,
      androidBundleId: this.androidBundleId,
      iosBundleId: this.iosBundleId,
      appStoreLink: this.appStoreLink,
      googlePlayLink: this.googlePlayLink,
      organizations: this.organizations.map((organization) => organization.toJson()),
      translationOverrides: { ...this.translationOverrides },
      disableTutorial: this.disableTutorial,
      enableLocationBasedSearch: this.enableLocationBasedSearch,
      forcePrimarySiteSelection: this.forcePrimarySiteSelection,
      organizationTerminology: this.organizationTerminology,
      organizationTerminologyPlural: this.organizationTerminologyPlural,
      headerId: this.headerId,
      organizationClasses: this.organizationClasses.map((each) => each.toJson()),
      authenticationSettings: this.authenticationSettings.toJson(),
      telemetryOptions: this.telemetryOptions.toJson(),
    };
  }
}
