/*
 * Turns the current draft into the body that posts a news item. The builder at the end asks the
 * session which outlets are chosen and makes one part for each; an outlet that is not chosen stays
 * null in the body. The newsfeed part flattens the selected targets into categories and
 * restriction ids, while the BrightArrow part adds an account taken from the context. Both parts
 * take their send time from the same helper, so they agree on it. A draft that lacks a needed id
 * or account ends in a PayloadError instead of a body.
 */
import type { CreateNewsContext } from '../models/create_news_context';
import type { CreateNewsSession } from '../models/create_news_session';
import { NewsChannelType } from '../models/news_channel_type';
import type { OrganizationTarget } from '../models/organization_target';
import { hourMinuteText, utcText } from './payload_dates';

/** The chosen channels, one flag each. */
export interface SelectedChannels {
  readonly push: boolean;
  readonly newsfeed: boolean;
  readonly facebook: boolean;
  readonly twitter: boolean;
  readonly website: boolean;
  readonly text: boolean;
  readonly email: boolean;
  readonly voice: boolean;
}

/** One selected organization and its chosen news categories. */
export interface NewsItemOrganization {
  readonly organizationId: number;
  readonly categoryIds: readonly number[];
}

/** A chosen personal category. */
export interface PushTargetCategory {
  readonly id: number;
  readonly organizationId: number;
  /**
   * Filled from the category's `personRoleId`; null when the category has none.
   */
  readonly contactId: number | null;
  readonly name: string;
  readonly personalCategory: boolean;
}

/** The news feed, push and website part. */
export interface PostToNewsfeed {
  /**
   * This flag and `showOnWebsite` repeat `selectedChannels.push` and `selectedChannels.website`;
   * they are read from the same channel set, so they must change together.
   */
  readonly sendPushNotification: boolean;
  readonly showOnWebsite: boolean;
  readonly selectedChannels: SelectedChannels;
  readonly pinThisItem: boolean;
  readonly pinExpiration: string | null;
  /**
   * Null unless scheduling is switched on, even if the settings still hold a time.
   */
  readonly sendOn: string | null;
  /**
   * Null unless visibility is limited, even if the settings still hold an end date.
   */
  readonly endDate: string | null;
  readonly hideTimestamp: boolean;
  readonly recurring: boolean;
  readonly recurrencePattern: string | null;
  readonly recurringAt: string | null;
  readonly organizations: readonly NewsItemOrganization[];
  readonly personalCategories: readonly PushTargetCategory[];
  /**
   * Role ids of the selected targets merged into one list, each once. The list does not tell which
   * organization an id came from; the same goes for `targetListIds`.
   */
  readonly roleIds: readonly number[];
  readonly targetListIds: readonly number[];
}

export interface PostToFacebook {
  readonly pageIds: readonly string[];
}

export interface PostToTwitter {
  /**
   * The current organization's id. The type allows null, but the builder refuses a null
   * organization before it returns a body.
   */
  readonly orgId: number | null;
}

export interface PostToBrightArrow {
  readonly username: string;
  readonly customerNumber: string;
  readonly listIds: readonly number[];
  readonly text: boolean;
  readonly email: boolean;
  /**
   * At most one of the two voice flags is true: text to speech without an audio file, the
   * recording with one. Both are false when voice is not chosen.
   */
  readonly voiceTts: boolean;
  readonly voiceWav: boolean;
  readonly app: boolean;
  readonly website: boolean;
  readonly sendOn: string | null;
  readonly attachmentIds: readonly string[];
  readonly audioFileId: string | null;
}

/** The body of "create-news/new-message"; its keys in the order the server's records have. */
export interface PostNewsPayload {
  readonly districtId: number;
  readonly organizationId: number;
  readonly title: string;
  readonly body: string;
  readonly videoId: string | null;
  readonly attachmentIds: readonly string[];
  readonly resources: readonly Record<string, unknown>[];
  readonly newsfeed: PostToNewsfeed | null;
  readonly facebook: PostToFacebook | null;
  readonly twitter: PostToTwitter | null;
  readonly brightArrow: PostToBrightArrow | null;
}

/** A draft that cannot be sent as it stands; nothing was requested. */
export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the name it inherits, "Error".
    this.name = 'PayloadError';
  }
}

/**
 * What the builder needs besides the draft itself. The ids may be null here so that callers can
 * pass their state as it is; the builder does the checking.
 */
export interface PostNewsInput {
  readonly session: CreateNewsSession;
  readonly context: CreateNewsContext | null;
  readonly districtId: number | null;
  readonly organizationId: number | null;
  readonly attachmentIds: ReadonlySet<string>;
  readonly audioId: string | null;
  readonly videoId: string | null;
}

/** Each id once, in the order first met. */
function distinct(ids: Iterable<number>): number[] {
  return [...new Set(ids)];
}

/**
 * Merges the selected ids of one restriction kind over the targets. A target without restrictions
 * adds nothing. With roles 3 and 5 selected in one target and 5 and 8 in the next, the result is
 * [3, 5, 8].
 */
function selectedRestrictionIds(
  targets: readonly OrganizationTarget[],
  of: 'roles' | 'targetLists',
): number[] {
  return distinct(
    targets.flatMap((target) =>
      (target.restrictions?.[of] ?? []).filter((item) => item.selected).map((item) => item.id),
    ),
  );
}

/**
 * Splits each target's selected categories by `personalCategory`: ordinary ones go as bare ids
 * under their organization, personal ones into one flat list with their details. A selected
 * category therefore lands in exactly one of the two places. A target with no categories still
 * gets its entry, with an empty `categoryIds`.
 */
function newsfeedPart(session: CreateNewsSession, targets: OrganizationTarget[]): PostToNewsfeed {
  const has = (channel: NewsChannelType) => session.channels.has(channel);
  const settings = session.settings;
  return {
    sendPushNotification: has(NewsChannelType.appPushNotification),
    showOnWebsite: has(NewsChannelType.website),
    selectedChannels: {
      push: has(NewsChannelType.appPushNotification),
      newsfeed: has(NewsChannelType.appNewsfeed),
      facebook: has(NewsChannelType.facebook),
      twitter: has(NewsChannelType.twitter),
      website: has(NewsChannelType.website),
      text: has(NewsChannelType.text),
      email: has(NewsChannelType.email),
      voice: has(NewsChannelType.voiceDial),
    },
    pinThisItem: settings.pinItem,
    // Sent whenever it is set: the options page keeps it apart from the pin flag.
    pinExpiration: utcText(settings.pinExpiration),
    sendOn: scheduledSendOn(session),
    endDate: settings.limitVisibility ? utcText(settings.endDate) : null,
    hideTimestamp: settings.hideTimestamp,
    recurring: settings.repeating,
    recurrencePattern: settings.recurrenceRule,
    recurringAt: hourMinuteText(settings.repeatAt),
    organizations: targets.map((target) => ({
      organizationId: target.organizationId,
      categoryIds: (target.categories ?? [])
        .filter((category) => category.selected && !category.personalCategory)
        .map((category) => category.id),
    })),
    personalCategories: targets.flatMap((target) =>
      (target.categories ?? [])
        .filter((category) => category.selected && category.personalCategory)
        .map((category) => ({
          id: category.id,
          organizationId: category.organizationId,
          contactId: category.personRoleId,
          name: category.name,
          personalCategory: category.personalCategory,
        })),
    ),
    roleIds: selectedRestrictionIds(targets, 'roles'),
    targetListIds: selectedRestrictionIds(targets, 'targetLists'),
  };
}

/**
 * Lets the schedule flag decide, not the presence of a time: a time left over after scheduling was
 * switched off must not delay the message.
 */
function scheduledSendOn(session: CreateNewsSession): string | null {
  return session.settings.schedule ? utcText(session.settings.sendOn) : null;
}

/**
 * Throws rather than returning a part without an account, so call it only when BrightArrow is
 * chosen; otherwise a draft for other channels would fail over an account it does not need.
 */
function brightArrowPart(input: PostNewsInput): PostToBrightArrow {
  const info = input.context?.channelInfo;
  const username = info?.brightArrowUserName;
  const customerNumber = info?.brightArrowCustomerNumber;
  // An empty text counts as missing, just like null. A null context ends here too, because both
  // values are then undefined.
  if (!username || !customerNumber) {
    throw new PayloadError('BrightArrow is chosen but its account is not known.');
  }
  const channels = input.session.channels;
  // The audio id picks the kind of call. Voice chosen with audio id "a1" gives `voiceTts` false
  // and `voiceWav` true; with a null id it is the other way round.
  const voice = channels.has(NewsChannelType.voiceDial);
  return {
    username,
    customerNumber,
    listIds: input.session.brightArrowLists.toArray().map((list) => list.id),
    text: channels.has(NewsChannelType.text),
    email: channels.has(NewsChannelType.email),
    voiceTts: voice && input.audioId === null,
    voiceWav: voice && input.audioId !== null,
    app: channels.has(NewsChannelType.appNewsfeed),
    website: channels.has(NewsChannelType.website),
    sendOn: scheduledSendOn(input.session),
    attachmentIds: [...input.attachmentIds],
    audioFileId: input.audioId,
  };
}

/** Builds the send body from the draft as it is now; fails before any request. */
export function buildPostNewsPayload(input: PostNewsInput): PostNewsPayload {
  const session = input.session;
  const targets = session.selectedTargets;
  // The parts are built before the district and organization are checked. A draft that lacks both
  // its BrightArrow account and its district therefore reports the account first.
  const newsfeed = session.sendToNewsfeed ? newsfeedPart(session, targets) : null;
  const facebook = session.sendToFacebook
    ? { pageIds: session.facebookPages.toArray().map((page) => page.pageId) }
    : null;
  // May hold a null id for the moment; the organization check below throws before such a part can
  // leave this function.
  const twitter = session.sendToTwitter ? { orgId: input.organizationId } : null;
  const brightArrow = session.sendToBrightArrow ? brightArrowPart(input) : null;
  // Only null is refused, so an id of 0 would pass. The checks also narrow both ids to plain
  // numbers for the body.
  if (input.districtId === null) throw new PayloadError('No district is loaded.');
  if (input.organizationId === null) throw new PayloadError('No organization is current.');
  return {
    districtId: input.districtId,
    organizationId: input.organizationId,
    title: session.title,
    body: session.body,
    videoId: input.videoId,
    attachmentIds: [...input.attachmentIds],
    resources: session.resources.toArray().map((resource) => resource.toJson()),
    newsfeed,
    facebook,
    twitter,
    brightArrow,
  };
}
