/*
 * Checks how ID cards and families are read from JSON and written back. Input is turned into JSON
 * text and read through readJsonRecord, the reader the service uses for its stored copies, so
 * defaults and errors are tested from text to model. Bad input must end in JsonFormatError, and
 * what toJson writes must read back as an equal object.
 */
import { JsonFormatError, readJsonRecord } from '../../../../common/utils/json/json_reader';
import { ParentType } from '../../content/contacts/parent_type';
import { PersonRoleType, StaffType } from '../../profile/person_role_type';
import { FamilyId } from './family_id';
import { MyIdCard, StudentBadge } from './my_id_card';

const card = (json: unknown) => readJsonRecord(JSON.stringify(json), MyIdCard.fromJson);

describe('MyIdCard', () => {
  it('reads a card with only its id as empty texts, a student without types, not own', () => {
    expect(card({ id: 1 })).toEqual(
      new MyIdCard({
        id: 1,
        firstName: '',
        lastName: '',
        studentId: '',
        studentIdBarcodeData: '',
        imageUrl: '',
        grade: '',
        personRoleType: PersonRoleType.student,
        staffType: null,
        parentType: null,
        own: false,
        badges: [],
      }),
    );
  });

  // Apart from the first row, the rows carry a valid id, so the failure can come only from the
  // field the row names.
  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['a parent type the app does not know', { id: 1, parentType: 5 }],
    ['a role the app does not know', { id: 1, personRoleType: 3 }],
    ['a staff type the app does not know', { id: 1, staffType: -1 }],
    ['a badge without its name', { id: 1, badges: [{ id: 2, imageUrl: 'b' }] }],
    ['a text as the own flag', { id: 1, own: 'yes' }],
  ])('fails the whole card with %s', (_, json) => {
    expect(() => card(json)).toThrow(JsonFormatError);
  });

  it('fails a family whose one card has an unknown parent type', () => {
    // Card 1 is valid and card 2 is not: the bad card is not dropped to leave a family of one, the
    // whole read fails.
    const text = JSON.stringify({ idCards: [{ id: 1 }, { id: 2, parentType: 5 }] });
    expect(() => readJsonRecord(text, FamilyId.fromJson)).toThrow(JsonFormatError);
  });

  it('writes all twelve keys in order, absent types as null, and reads them back', () => {
    const staff = new MyIdCard({
      id: 7,
      firstName: 'Sam',
      lastName: 'Staff',
      studentId: 'T-1',
      studentIdBarcodeData: 'T1',
      imageUrl: 'photo-1',
      grade: '',
      personRoleType: PersonRoleType.staff,
      staffType: StaffType.administrator,
      badges: [new StudentBadge(3, 'Choir', 'badge-3')],
      own: true,
    });
    const json = staff.toJson();

    expect(Object.keys(json)).toEqual([
      'id',
      'firstName',
      'lastName',
      'studentId',
      'studentIdBarcodeData',
      'imageUrl',
      'grade',
      'badges',
      'personRoleType',
      'staffType',
      'parentType',
      'own',
    ]);
    // Compared as text because JSON.stringify leaves out undefined values: a null parentType must
    // appear as an explicit null. The role and staff type are written as their numbers, here 1 and
    // 1.
    expect(JSON.stringify(json)).toContain(
      '"badges":[{"id":3,"name":"Choir","imageUrl":"badge-3"}],"personRoleType":1,"staffType":1,"parentType":null,"own":true',
    );
    expect(card(json)).toEqual(staff);
    // The staff card above has a null parentType, so a second card takes a set one through the
    // round trip.
    const parent = new MyIdCard({ id: 8, parentType: ParentType.guardian });
    expect(card(parent.toJson())).toEqual(parent);
  });
});

describe('FamilyId', () => {
  it.each([
    ['missing', {}],
    ['null', { idCards: null }],
  ])('reads %s cards as an empty family, not none', (_, json) => {
    expect(readJsonRecord(JSON.stringify(json), FamilyId.fromJson)).toEqual(new FamilyId([]));
  });

  it('writes its cards under "idCards" and reads them back', () => {
    const family = new FamilyId([new MyIdCard({ id: 1, own: true }), new MyIdCard({ id: 2 })]);
    const text = JSON.stringify(family.toJson());
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['idCards']);
    expect(readJsonRecord(text, FamilyId.fromJson)).toEqual(family);
  });
});
