/**
 * The profile and account calls: the profile, the e-mail verification check, the role made
 * or changed for an organization, the confirmation e-mail, the names and the photo. Profiles
 * change as the app's commands change them; what the app sent is kept for the tests.
 */
import type { DemoSeed, DemoUser } from './demo_seed';
import type { DownloadsEndpoint } from './downloads_endpoint';
import { parseMultipart, type ReceivedUpload } from './files_endpoint';
import { demoProfile, type ProfileJson } from './profile_seed';
import {
  apiErrorBody,
  type AddRoute,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
} from './route_types';

/**
 * The handlers and `profileOf` reach a profile through `profileFor`, which hands out one stored
 * object per user. Handlers change that object directly, which is how a change shows in later
 * answers.
 */
export class ProfileEndpoints {
  /** Profiles by user id, made from the seed on first use. */
  private readonly profiles = new Map<number, ProfileJson>();
  /**
   * Requests as received, including those answered with a refusal; null stands for an id that was
   * missing or not a number.
   */
  readonly confirmationEmails: { orgId: number | null; userId: number | null }[] = [];
  readonly photoUploads: ReceivedUpload[] = [];
  /**
   * Not set back by `reset`, so photo ids go on counting and a new photo does not overwrite an
   * older one in `downloads`.
   */
  private nextPhoto = 1;

  constructor(
    private readonly seed: DemoSeed,
    private readonly downloads: DownloadsEndpoint,
  ) {}

  /** The user's profile as the server holds it now (changes show in later answers). */
  profileOf(userName: string): ProfileJson {
    const user = this.seed.users.find((candidate) => candidate.userName === userName);
    // A plain error, not an HTTP one, since this method is called directly with a name and does
    // not answer a request.
    if (!user) throw new Error(`No demo user ${userName}`);
    return this.profileFor(user);
  }

  /** Forgets every change, so the next answer is the seed's again. */
  reset(): void {
    // Profiles are rebuilt from the seed when next asked for. An object obtained from `profileOf`
    // earlier is then detached and no longer follows changes. Photo bytes already in `downloads`
    // stay there.
    this.profiles.clear();
    this.confirmationEmails.length = 0;
    this.photoUploads.length = 0;
  }

  install(route: AddRoute): void {
    route('GET', 'account/profile', (request) => ({ body: this.profileFor(requireUser(request)) }));
    route('GET', 'account/is-email-verified', (request) => ({
      body: { result: this.profileFor(requireUser(request)).emailVerified },
    }));
    route('POST', 'account/auto-create-role', (request) => {
      const user = requireUser(request);
      const profile = this.profileFor(user);
      const organizationId = Number(request.query['orgId']);
      // A missing `orgId` becomes NaN and ends here.
      if (!Number.isInteger(organizationId)) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'The orgId is required.'));
      }
      // A user with a role in this organization keeps it: the call succeeds with a null result and
      // adds no second one.
      if (profile.roles.some((role) => role.organizationId === organizationId)) {
        return { body: { success: true, messages: [], result: null } };
      }
      // The role comes from the seeded user, not from the request. Its name is empty if no
      // district offers that role for self-registration.
      const role = {
        organizationId,
        roleId: user.roleId,
        roleName: this.roleName(user.roleId),
        isLocked: false,
      };
      profile.roles.push(role);
      return { body: { success: true, messages: [], result: role } };
    });
    route('POST', 'account/update-role', (request) => {
      const profile = this.profileFor(requireUser(request));
      const body = objectBody(request);
      const organizationId = body['organizationId'];
      const roleId = body['role'];
      if (typeof organizationId !== 'number' || typeof roleId !== 'number') {
        throw new PlatformHttpError(
          400,
          apiErrorBody(400, 'The organizationId and role are required.'),
        );
      }
      const roleName = this.roleName(roleId);
      // An empty name means no district offers the role. That is answered as an unsuccessful
      // result, not an HTTP error, and the profile is left alone.
      if (roleName === '') {
        return { body: { success: false, messages: ['This role is not available.'] } };
      }
      // Removing before adding leaves a single role for the organization. It also works where
      // there was none yet; the new role always ends up last in the list.
      profile.roles = profile.roles.filter((role) => role.organizationId !== organizationId);
      profile.roles.push({ organizationId, roleId, roleName, isLocked: false });
      return { body: { success: true, messages: [] } };
    });
    route('POST', 'account/send-confirmation-email', (request) => {
      const user = requireUser(request);
      const body = objectBody(request);
      const orgId = typeof body['orgId'] === 'number' ? body['orgId'] : null;
      const userId = typeof body['userId'] === 'number' ? body['userId'] : null;
      // Kept before the check below, so a test can also see requests for another user's address.
      this.confirmationEmails.push({ orgId, userId });
      // Only the signed-in user's own address is sent to.
      if (userId !== user.id) {
        return { body: { success: false, messages: ['You can only confirm your own address.'] } };
      }
      return { body: { success: true, messages: [] } };
    });
    route('POST', 'account/update-profile', (request) => {
      const profile = this.profileFor(requireUser(request));
      // Tested before the body is read, so a locked profile gets this answer even when the body is
      // malformed.
      if (profile.isLocked) {
        return { body: { success: false, messages: ['Your profile is managed by the school.'] } };
      }
      const body = objectBody(request);
      // Each name is changed on its own; one that is absent or not text keeps its old value.
      if (typeof body['firstName'] === 'string') profile.firstName = body['firstName'];
      if (typeof body['lastName'] === 'string') profile.lastName = body['lastName'];
      return { body: { success: true, messages: [] } };
    });
    route('POST', 'account/update-profile-photo', async (request) => {
      const profile = this.profileFor(requireUser(request));
      const upload = await parseMultipart(request);
      // The file is picked by its form field, so files sent under other names are ignored.
      const part = upload.files.find((file) => file.field === 'attachment');
      if (!part) throw new PlatformHttpError(400, apiErrorBody(400, 'No file was sent.'));
      // Reached only when the attachment is present; an upload refused for lacking it is not
      // recorded.
      this.photoUploads.push(upload);
      // User 5003 sending the first photo gets "profile-5003-1.jpg". The ending is fixed, whatever
      // the uploaded file was called. The same id becomes the key of the bytes, the profile's
      // `photo` and the answer.
      const id = `profile-${profile.userId}-${this.nextPhoto++}.jpg`;
      this.downloads.files.set(id, part.bytes);
      profile.photo = id;
      return { body: id };
    });
    route('DELETE', 'account/delete-profile-photo', (request) => {
      // Clears only the reference; the bytes stay in `downloads`.
      this.profileFor(requireUser(request)).photo = null;
      return {};
    });
  }

  /**
   * Builds the profile on first use and returns the stored object itself. Callers depend on that:
   * changes to a copy would be lost.
   */
  private profileFor(user: DemoUser): ProfileJson {
    let profile = this.profiles.get(user.id);
    if (!profile) {
      profile = demoProfile(user, this.seed);
      this.profiles.set(user.id, profile);
    }
    return profile;
  }

  /**
   * Looks through the self-registration roles of all districts, not just the user's, and takes the
   * first match. The empty result for an unknown id is what "update-role" tests for.
   */
  private roleName(roleId: number): string {
    for (const district of Object.values(this.seed.districts)) {
      const role = district.authenticationSettings.selfRegistrationRoles.find(
        (candidate) => candidate.id === roleId,
      );
      if (role) return role.name;
    }
    return '';
  }
}

/**
 * Returns the body only if it is a plain JSON object; null and arrays, which also have the type
 * "object", are refused with a 400.
 */
function objectBody(request: PlatformRequest): Record<string, unknown> {
  const value = request.json();
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as Record<string, unknown>;
  }
  throw new PlatformHttpError(400, apiErrorBody(400, 'A JSON object body is required.'));
}
