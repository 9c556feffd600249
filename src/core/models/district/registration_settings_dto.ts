/*
 * Turns the self-registration settings into one typed record and back. fromJson reads the flat
 * switches and texts directly and reads the lists entry by entry with the fromJson of the entry's
 * class; toJson reverses this by calling toJson on each entry. The record only holds data:
 * switches, role options and choice lists are not compared with each other, so combining them is
 * left to the code that shows the form.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { CountryDto } from './country_dto';
import type { ModelFields } from './model_fields';
import { RegistrationFieldOption } from './registration_field_option';
import { RegistrationOptionSetDto } from './registration_option_set_dto';
import { StateDto } from './state_dto';

/**
 * The self-registration form: the switches beginning with show choose its fields, those ending
 * in Required make a shown field mandatory, and the lists hold the choices of its selections.
 */
export class RegistrationSettingsDto {
  readonly connectStudentIdentities!: boolean;
  readonly createStudentById!: boolean;
  /** Ask for the device's position (when allowed) and send it. */
  readonly requestLocation!: boolean;
  /**
   * A show switch says nothing about roles; the role ids per field type are held apart in
   * registrationFieldOptions.
   */
  readonly showAddress!: boolean;
  /**
   * Separate from showStudentGrade, which has its own key and its own Required partner, so the two
   * must not be merged.
   */
  readonly showGrade!: boolean;
  /**
   * Household income, marital status, preferred language and registered to vote have a show switch
   * but no Required partner in this record.
   */
  readonly showHouseholdIncome!: boolean;
  readonly showMaritalStatus!: boolean;
  readonly showPhoneNumber!: boolean;
  readonly showPreferredLanguage!: boolean;
  readonly showRegisteredToVote!: boolean;
  readonly showRelationshipToStudent!: boolean;
  readonly showStudentGrade!: boolean;
  readonly showStudentName!: boolean;
  /**
   * The doubled Student belongs to the JSON key and tells this switch from showStudentId; a rename
   * here must leave the key texts in fromJson and toJson as they are.
   */
  readonly showStudentStudentId!: boolean;
  readonly showStudentId!: boolean;
  /**
   * Read independently of showAddress: addressRequired true with showAddress false is kept as it
   * came, and the same holds for the other Required switches.
   */
  readonly addressRequired!: boolean;
  readonly gradeRequired!: boolean;
  readonly phoneNumberRequired!: boolean;
  readonly relationshipToStudentRequired!: boolean;
  readonly studentGradeRequired!: boolean;
  /** At least one student: the last one cannot be removed. */
  readonly studentNameRequired!: boolean;
  /**
   * Partner of showStudentId, while studentStudentIdRequired below is the partner of
   * showStudentStudentId.
   */
  readonly studentIdRequired!: boolean;
  readonly studentStudentIdRequired!: boolean;
  /**
   * Null when the key is missing, like the other three texts; no default wording is put in here.
   */
  readonly confirmationNeededMessage!: string | null;
  /** Shown when an invitation-only registration completes. */
  readonly pendingUserMessage!: string | null;
  /** Title of the role selection step when not blank. */
  readonly roleSelectorLabel!: string | null;
  /** Shown above the registration steps when not empty. */
  readonly welcomeText!: string | null;
  /** Per field type, the roles for which the field is shown. */
  readonly registrationFieldOptions!: RegistrationFieldOption[];
  /**
   * A missing key gives an empty list, not null, for this and the other lists, so they can be
   * looped over without a null check.
   */
  readonly availableCountries!: CountryDto[];
  /**
   * A flat list, not nested under the countries: a state points to its country through countryId,
   * which may be null.
   */
  readonly availableStates!: StateDto[];
  /**
   * The choices are read whether or not showMaritalStatus is on, so a filled list does not mean
   * that the field is shown. The other choice lists work the same way.
   */
  readonly maritalStatuses!: RegistrationOptionSetDto[];
  readonly studentRelationships!: RegistrationOptionSetDto[];
  readonly householdIncomes!: RegistrationOptionSetDto[];
  readonly registeredToVoteOptions!: RegistrationOptionSetDto[];

  constructor(fields: ModelFields<RegistrationSettingsDto>) {
    // A shallow copy: the record keeps the very arrays it was given, so a caller must not change
    // them afterwards.
    Object.assign(this, fields);
  }

  /**
   * The entry readers are passed as bare functions, for example RegistrationFieldOption.fromJson.
   * That works because each names its class instead of using this, which would be lost in such a
   * call. A wrong type inside an entry fails the whole read: enabledRoleIds holding a text, for
   * instance, leaves no settings record at all.
   */
  static fromJson(json: JsonObjectReader): RegistrationSettingsDto {
    return new RegistrationSettingsDto({
      connectStudentIdentities: json.bool('connectStudentIdentities'),
      createStudentById: json.bool('createStudentById'),
      requestLocation: json.bool('requestLocation'),
      showAddress: json.bool('showAddress'),
      showGrade: json.bool('showGrade'),
      showHouseholdIncome: json.bool('showHouseholdIncome'),
      showMaritalStatus: json.bool('showMaritalStatus'),
      showPhoneNumber: json.bool('showPhoneNumber'),
      showPreferredLanguage: json.bool('showPreferredLanguage'),
      showRegisteredToVote: json.bool('showRegisteredToVote'),
      showRelationshipToStudent: json.bool('showRelationshipToStudent'),
      showStudentGrade: json.bool('showStudentGrade'),
      showStudentName: json.bool('showStudentName'),
      showStudentStudentId: json.bool('showStudentStudentId'),
      showStudentId: json.bool('showStudentId'),
      addressRequired: json.bool('addressRequired'),
      gradeRequired: json.bool('gradeRequired'),
      phoneNumberRequired: json.bool('phoneNumberRequired'),
      relationshipToStudentRequired: json.bool('relationshipToStudentRequired'),
      studentGradeRequired: json.bool('studentGradeRequired'),
      studentNameRequired: json.bool('studentNameRequired'),
      studentIdRequired: json.bool('studentIdRequired'),
      studentStudentIdRequired: json.bool('studentStudentIdRequired'),
      confirmationNeededMessage: json.textOrNull('confirmationNeededMessage'),
      pendingUserMessage: json.textOrNull('pendingUserMessage'),
      roleSelectorLabel: json.textOrNull('roleSelectorLabel'),
      welcomeText: json.textOrNull('welcomeText'),
      registrationFieldOptions: json.list(
        'registrationFieldOptions',
        Items.record(RegistrationFieldOption.fromJson),
      ),
      availableCountries: json.list('availableCountries', Items.record(CountryDto.fromJson)),
      availableStates: json.list('availableStates', Items.record(StateDto.fromJson)),
      maritalStatuses: json.list(
        'maritalStatuses',
        Items.record(RegistrationOptionSetDto.fromJson),
      ),
      studentRelationships: json.list(
        'studentRelationships',
        Items.record(RegistrationOptionSetDto.fromJson),
      ),
      householdIncomes: json.list(
        'householdIncomes',
        Items.record(RegistrationOptionSetDto.fromJson),
      ),
      registeredToVoteOptions: json.list(
        'registeredToVoteOptions',
        Items.record(RegistrationOptionSetDto.fromJson),
      ),
    });
  }

  /**
   * Gives plain objects all the way down, with the keys fromJson reads, so the result can be
   * stored and read again. An option of type address with role 3 goes out as type 2 and
   * enabledRoleIds [3]. A switch added to the class but not here would fall back to its default
   * after such a round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      connectStudentIdentities: this.connectStudentIdentities,
      createStudentById: this.createStudentById,
      requestLocation: this.requestLocation,
      showAddress: this.showAddress,
      showGrade: this.showGrade,
      showHouseholdIncome: this.showHouseholdIncome,
      showMaritalStatus: this.showMaritalStatus,
      showPhoneNumber: this.showPhoneNumber,
      showPreferredLanguage: this.showPreferredLanguage,
      showRegisteredToVote: this.showRegisteredToVote,
      showRelationshipToStudent: this.showRelationshipToStudent,
      showStudentGrade: this.showStudentGrade,
      showStudentName: this.showStudentName,
      showStudentStudentId: this.showStudentStudentId,
      showStudentId: this.showStudentId,
      addressRequired: this.addressRequired,
      gradeRequired: this.gradeRequired,
      phoneNumberRequired: this.phoneNumberRequired,
      relationshipToStudentRequired: this.relationshipToStudentRequired,
      studentGradeRequired: this.studentGradeRequired,
      studentNameRequired: this.studentNameRequired,
      studentIdRequired: this.studentIdRequired,
      studentStudentIdRequired: this.studentStudentIdRequired,
      confirmationNeededMessage: this.confirmationNeededMessage,
      pendingUserMessage: this.pendingUserMessage,
      roleSelectorLabel: this.roleSelectorLabel,
      welcomeText: this.welcomeText,
      registrationFieldOptions: this.registrationFieldOptions.map((each) => each.toJson()),
      availableCountries: this.availableCountries.map((each) => each.toJson()),
      availableStates: this.availableStates.map((each) => each.toJson()),
      maritalStatuses: this.maritalStatuses.map((each) => each.toJson()),
      studentRelationships: this.studentRelationships.map((each) => each.toJson()),
      householdIncomes: this.householdIncomes.map((each) => each.toJson()),
      registeredToVoteOptions: this.registeredToVoteOptions.map((each) => each.toJson()),
    };
  }
}
