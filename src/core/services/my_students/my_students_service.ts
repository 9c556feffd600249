import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { CoreException } from '../../common/exceptions/core_exception';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import {
  clearMyStudentsBoxes,
  emptyEarlierMyStudentsBox,
  MyStudentsBox,
} from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import type { ParentType } from '../content/contacts/parent_type';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { FileUploadService } from '../http/file_upload_service';
import type { PickedFile } from '../http/multipart_request';
import { OlvHttpClient } from '../http/olv_http_client';
import { ProfileService } from '../profile/profile_service';
import { UserDataRegistry } from '../user_data/user_data_registry';
import { EditMyStudentCommand, MyStudent } from './models/my_student';

export const MyStudentsPaths = {
  list: 'my-students',
  add: 'my-students/add',
  edit: 'my-students/edit',
  delete: 'my-students/delete',
  upload: 'files',
  updateImage: 'my-students/update-image',
} as const;

/** A photo upload still running after this long fails, so the screen's dialog closes. */
export const STUDENT_PHOTO_UPLOAD_TIMEOUT_MS = 120_000;

const STUDENTS_KEY = MyStudentsBox.keys.students;

const decodeStudent = (json: unknown) => MyStudent.fromJson(JsonObjectReader.of(json));

/** Where a stored list belongs: the user and the organization that were current. */
interface ListOwner {
  readonly userId: number;
  readonly organizationId: number;
}

export interface NewStudent {
  readonly firstName: string;
  readonly lastName: string;
  readonly studentId: string;
  readonly grade: string;
  /** The photo uploaded for the student; null without one. */
  readonly imageId: string | null;
  readonly parentType: ParentType;
}

/**
 * The signed-in user's students on the server, and the last list kept for that user in the
 * current organization, so that the screens show it at once and without a network. Reads
 * and changes go to the server; a stored list is only ever shown to the user and in the
 * organization it was loaded for, and a sign-out removes every one.
 */
export class MyStudentsService {
  private readonly httpClient: OlvHttpClient;
  private readonly uploads: FileUploadService;
  private readonly scope: CurrentScope;
  private readonly environment: AppEnvironment;
  private readonly profiles: ProfileService;
  private readonly signIn: SignInGeneration;
  private earlierEmptied: Promise<void> | null = null;
  /** The changes of the stored list still being written, one after another. */
  private pending: Promise<void> = Promise.resolve();

  constructor(locator: ServiceLocator) {
    this.httpClient = locator.find(OlvHttpClient);
    this.uploads = locator.find(FileUploadService);
    this.scope = locator.find(CurrentScope);
    this.environment = locator.find(AppEnvironment);
    this.profiles = locator.find(ProfileService);
    this.signIn = locator.find(SignInGeneration);
    locator.find(UserDataRegistry).add('my students', () => clearMyStudentsBoxes());
  }

  async getMyStudents(): Promise<MyStudent[]> {
    const organizationId = this.requireOrganizationId();
    const owner = this.owner();
    const signIn = this.signIn.take();
    const response = await this.httpClient.get(MyStudentsPaths.list, {
      query: { orgId: organizationId },
      decoder: (json) => MyStudent.listFromJson(json),
    });
    const students = response.value ?? [];
    if (owner !== null) await this.write(owner, students, signIn);
    return students;
  }

  /** The list stored for the signed-in user in the current organization; empty when none. */
  async getMyStudentsFromCache(): Promise<MyStudent[]> {
    const owner = this.owner();
    if (owner === null) return [];
    await this.pending;
    const box = await this.open(owner);
    const text = box.get(STUDENTS_KEY);
    if (typeof text !== 'string' || text === '') return [];
    return MyStudent.listFromJson(JSON.parse(text) as unknown);
  }

  async addStudent(student: NewStudent): Promise<MyStudent | null> {
    const organizationId = this.requireOrganizationId();
    const owner = this.owner();
    const signIn = this.signIn.take();
    const response = await this.httpClient.post(MyStudentsPaths.add, {
      body: {
        orgId: organizationId,
        firstName: student.firstName,
        lastName: student.lastName,
        studentId: student.studentId,
        grade: student.grade,
        imageId: student.imageId,
        parentType: student.parentType,
      },
      decoder: decodeStudent,
    });
    const added = response.value;
    if (added !== null) this.change(owner, signIn, (list) => [...list, added]);
    return added;
  }

  /** The server's version of the student replaces the stored one, at the end of the list. */
  async editStudent(student: MyStudent): Promise<MyStudent | null> {
    const organizationId = this.requireOrganizationId();
    const owner = this.owner();
    const signIn = this.signIn.take();
    const response = await this.httpClient.put(MyStudentsPaths.edit, {
      body: new EditMyStudentCommand(organizationId, student).toJson(),
      decoder: decodeStudent,
    });
    const edited = response.value;
    if (edited !== null) {
      this.change(owner, signIn, (list) => [
        ...list.filter((each) => each.id !== edited.id),
        edited,
      ]);
    }
    return edited;
  }

  async deleteStudent(studentPersonId: number): Promise<void> {
    const owner = this.owner();
    const signIn = this.signIn.take();
    await this.httpClient.delete(MyStudentsPaths.delete, { query: { studentPersonId } });
    this.change(owner, signIn, (list) => list.filter((each) => each.id !== studentPersonId));
  }

  /**
   * Uploads the picture and sets it on the student. Fails, with nothing more sent, when the
   * upload stored no file.
   */
  async updateStudentPhoto(file: PickedFile, studentPersonId: number): Promise<string> {
    const owner = this.owner();
    const signIn = this.signIn.take();
    const imageId = await this.uploadPhoto(file);
    if (imageId === null) throw new CoreException(coreTr('common.oops'));
    await this.httpClient.put(MyStudentsPaths.updateImage, {
      body: { studentPersonId, imageId },
    });
    this.change(owner, signIn, (list) => {
      const index = list.findIndex((each) => each.id === studentPersonId);
      if (index < 0) return list;
      const next = [...list];
      next[index] = list[index]!.copyWith({ imageId });
      return next;
    });
    return imageId;
  }

  /** The stored file's id of a compressed picture; null when no file was stored. */
  async uploadPhoto(file: PickedFile): Promise<string | null> {
    const response = await this.uploads.uploadImage(file, MyStudentsPaths.upload, {
      compress: true,
      timeoutMs: STUDENT_PHOTO_UPLOAD_TIMEOUT_MS,
    });
    if (response === null || response.statusCode < 200 || response.statusCode > 299) return null;
    return response.body;
  }

  private requireOrganizationId(): number {
    const id = this.scope.organizationId;
    if (id === null) throw new CoreException(coreTr('common.oops'), 'No organization is open');
    return id;
  }

  /** The signed-in user in the current organization; null while either is unknown. */
  private owner(): ListOwner | null {
    const userId = this.profiles.profile?.userId;
    const organizationId = this.scope.organizationId;
    if (userId === undefined || organizationId === null) return null;
    return { userId, organizationId };
  }

  private async open(owner: ListOwner): Promise<TypedBox<'myStudents'>> {
    this.earlierEmptied ??= emptyEarlierMyStudentsBox().catch(() => {
      this.earlierEmptied = null;
    });
    await this.earlierEmptied;
    return openBox(MyStudentsBox, { tenant: this.environment.flavor.tenant, ...owner });
  }

  private async write(
    owner: ListOwner,
    students: readonly MyStudent[],
    signIn: SignInTicket,
  ): Promise<void> {
    const box = await this.open(owner);
    if (!signIn.stillHolds('the students')) return;
    await box.put(STUDENTS_KEY, JSON.stringify(students.map((each) => each.toJson())));
  }

  /**
   * Reads, changes and writes back the list of `owner`, the user and organization that were
   * current when the change was sent, while the sign-in that sent it holds; not waited for.
   */
  private change(
    owner: ListOwner | null,
    signIn: SignInTicket,
    update: (list: readonly MyStudent[]) => readonly MyStudent[],
  ): void {
    if (owner === null) return;
    const run = async () => {
      const box = await this.open(owner);
      if (!signIn.stillHolds('a change of the students')) return;
      const text = box.get(STUDENTS_KEY);
      const list =
        typeof text === 'string' && text !== ''
          ? MyStudent.listFromJson(JSON.parse(text) as unknown)
          : [];
      await box.put(STUDENTS_KEY, JSON.stringify(update(list).map((each) => each.toJson())));
    };
    this.pending = this.pending.then(run).catch(() => undefined);
  }
}
