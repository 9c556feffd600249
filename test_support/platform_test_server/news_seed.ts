/** The news kind's wire shape and the demo district's news. */
import {
  buildNode,
  type DataNodeBaseJson,
  type Overrides,
  withOverrides,
} from './content_tree_seed';

/**
 * The category route of NewsEndpoints matches on id alone. In the demo data iconLinkOrGuid is
 * either the file id of a served picture, such as "icon-sports", or null.
 */
export interface NewsItemCategoryJson {
  id: number;
  systemCategory: boolean;
  personalCategory: boolean;
  iconLinkOrGuid: string | null;
  name: string;
}

/**
 * The demo attachments carry both a fileId and a downloadUrl, but each of the two may be null on
 * its own.
 */
export interface NewsItemAttachmentJson {
  isImage: boolean;
  fileId: string | null;
  originalFileName: string | null;
  mime: string | null;
  downloadUrl: string | null;
}

export interface ContentLinkJson {
  appResUrl: string;
  resourceType: string;
  image: string | null;
  name: string;
  webUrl: string | null;
  roleIds: number[];
  targetListIds: number[];
}

/**
 * The staff feed compares personId with the person that DEMO_STAFF_ROLES gives for the requested
 * role. The names play no part in that match.
 */
export interface OriginalPosterJson {
  personId: number;
  image: string | null;
  firstName: string;
  lastName: string;
}

/**
 * Adds the news fields to those of the shared node base, from which nodeId, name, isLeaf and
 * roleIds come.
 */
export interface NewsItemJson extends DataNodeBaseJson<NewsItemJson> {
  /**
   * Does not affect the order here: the seed lists a pinned item wherever its page has it, as with
   * "Parent night" on page 3.
   */
  pinned: boolean;
  isScheduled: boolean;
  openLinksInBrowser: boolean;
  showOnWebsite: boolean;
  hideTimeStamp: boolean;
  title: string | null;
  body: string | null;
  /**
   * The demo items that have a body repeat its text here without the tags, so a change to one
   * needs the same change in the other.
   */
  strippedBody: string | null;
  createdBy: string | null;
  link: string | null;
  imageId: string | null;
  videoId: string | null;
  /**
   * Holds either a bare file id, such as "news-art-show", or a full address on another host, as
   * the "Summer reading" item does.
   */
  newsfeedImageUrl: string | null;
  createdAtUtc: string | null;
  visibleUntilUtc: string | null;
  attachments: NewsItemAttachmentJson[];
  categories: NewsItemCategoryJson[];
  contentLinks: ContentLinkJson[];
  /**
   * Null on items without a known poster. Such items appear in no staff feed, because the filter
   * there needs a personId to compare.
   */
  originalPoster: OriginalPosterJson | null;
}

/**
 * Only nodeId is required, because the item is looked up by it. Everything else starts out null,
 * false or empty, so a test names just the fields it cares about.
 */
export function buildNewsItem(
  overrides: Overrides<NewsItemJson> & Pick<NewsItemJson, 'nodeId'>,
): NewsItemJson {
  // The defaults cover only the fields that NewsItemJson declares itself; the nodeId reaches
  // buildNode through the overrides.
  return buildNode<NewsItemJson>(
    {
      pinned: false,
      isScheduled: false,
      openLinksInBrowser: false,
      showOnWebsite: false,
      hideTimeStamp: false,
      title: null,
      body: null,
      strippedBody: null,
      createdBy: null,
      link: null,
      imageId: null,
      videoId: null,
      newsfeedImageUrl: null,
      createdAtUtc: null,
      visibleUntilUtc: null,
      attachments: [],
      categories: [],
      contentLinks: [],
      originalPoster: null,
    },
    overrides,
  );
}

export function buildNewsCategory(
  overrides: Overrides<NewsItemCategoryJson> & Pick<NewsItemCategoryJson, 'id'>,
): NewsItemCategoryJson {
  // The id is copied into the defaults as well, so that they already form a complete category
  // before the overrides are applied.
  return withOverrides<NewsItemCategoryJson>(
    {
      id: overrides.id,
      systemCategory: false,
      personalCategory: false,
      iconLinkOrGuid: null,
      name: '',
    },
    overrides,
  );
}

export function buildNewsAttachment(
  overrides: Overrides<NewsItemAttachmentJson> & Pick<NewsItemAttachmentJson, 'isImage'>,
): NewsItemAttachmentJson {
  // Apart from isImage the fields start as null, so an attachment built without more has neither a
  // file id nor an address to download from.
  return withOverrides<NewsItemAttachmentJson>(
    {
      isImage: overrides.isImage,
      fileId: null,
      originalFileName: null,
      mime: null,
      downloadUrl: null,
    },
    overrides,
  );
}

export function buildContentLink(
  overrides: Overrides<ContentLinkJson> & Pick<ContentLinkJson, 'appResUrl' | 'resourceType'>,
): ContentLinkJson {
  // The two required fields have no sensible default and are taken from the overrides. The arrays
  // are created anew on each call, so two links do not share their default lists.
  return withOverrides<ContentLinkJson>(
    {
      appResUrl: overrides.appResUrl,
      resourceType: overrides.resourceType,
      image: null,
      name: '',
      webUrl: null,
      roleIds: [],
      targetListIds: [],
    },
    overrides,
  );
}

export function buildOriginalPoster(
  overrides: Overrides<OriginalPosterJson> & Pick<OriginalPosterJson, 'personId'>,
): OriginalPosterJson {
  return withOverrides<OriginalPosterJson>(
    { personId: overrides.personId, image: null, firstName: '', lastName: '' },
    overrides,
  );
}

/**
 * The same category object is placed in several items, also across organizations. Changing it in
 * place would show in all of them, so build a new one to vary a single item.
 */
const SPORTS = buildNewsCategory({ id: 31, name: 'Sports', iconLinkOrGuid: 'icon-sports' });
const EVENTS = buildNewsCategory({ id: 32, name: 'Events' });
const ARTS = buildNewsCategory({ id: 33, name: 'Arts', iconLinkOrGuid: 'icon-arts' });
/**
 * The image is the id of a picture that NewsEndpoints registers among the downloads. Renaming it
 * here without renaming it there would leave the poster's picture without a file.
 */
const PRINCIPAL = buildOriginalPoster({
  personId: 7001,
  firstName: 'Paula',
  lastName: 'Principal',
  image: 'avatar-7001',
});

/**
 * Has no image, so his items cover a poster whose picture is null.
 */
const COACH = buildOriginalPoster({ personId: 7002, firstName: 'Carl', lastName: 'Coach' });

/** The staff role of each demo poster: a staff feed holds the items its person posted. */
export const DEMO_STAFF_ROLES: ReadonlyMap<number, number> = new Map([
  [7, PRINCIPAL.personId],
  [8, COACH.personId],
]);

/** An organization's news, newest first as the server sends them. */
export function demoNews(orgId: number): NewsItemJson[] {
  // Organization 12 gets 1203, 1202 and 1201. The older pages use the same formula with 12 to 20,
  // so n must be unique across both functions, and below 100 to stay clear of the next
  // organization's ids.
  const id = (n: number) => orgId * 100 + n;
  // The three items differ in shape: one pinned with links and a video, one with a picture and two
  // attachments, and one with a null body and a time that lacks the trailing Z.
  return [
    buildNewsItem({
      nodeId: id(3),
      isLeaf: true,
      pinned: true,
      name: 'Welcome back',
      title: 'Welcome back',
      body: '<p>Classes start on <b>Tuesday</b>.</p>',
      strippedBody: 'Classes start on Tuesday.',
      createdAtUtc: '2024-09-02T07:00:00.000Z',
      categories: [EVENTS],
      originalPoster: PRINCIPAL,
      contentLinks: [
        buildContentLink({
          appResUrl: `appres://${orgId}/calendar/${orgId * 10 + 1}`,
          resourceType: 'calendar',
          name: 'School calendar',
        }),
        buildContentLink({
          appResUrl: `appres://${orgId}/contactGroup/${orgId * 10 + 2}`,
          resourceType: 'contactGroup',
          name: 'Front office',
        }),
        buildContentLink({
          appResUrl: `appres://${orgId}/documentGroup/${orgId * 10 + 1}`,
          resourceType: 'documentGroup',
          name: 'Student handbooks',
        }),
      ],
      // The player's script cannot load here: the page shows without a working player.
      videoId: 'demo-welcome',
    }),
    buildNewsItem({
      nodeId: id(2),
      isLeaf: true,
      name: 'Game night',
      title: 'Game night',
      body: '<p>Cheer for the team on Friday.</p>',
      strippedBody: 'Cheer for the team on Friday.',
      newsfeedImageUrl: 'news-game-night',
      createdAtUtc: '2024-08-30T16:30:00.000Z',
      categories: [SPORTS],
      attachments: [
        buildNewsAttachment({
          isImage: false,
          fileId: 'file-schedule',
          originalFileName: 'schedule.pdf',
          mime: 'application/pdf',
          downloadUrl: 'https://cdn.demo.test/files/schedule.pdf',
        }),
        buildNewsAttachment({
          isImage: false,
          fileId: 'file-seating',
          originalFileName: 'seating.docx',
          mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          downloadUrl: 'https://cdn.demo.test/files/seating.docx',
        }),
      ],
    }),
    buildNewsItem({
      nodeId: id(1),
      isLeaf: true,
      name: 'Supply list',
      title: 'Supply list',
      strippedBody: 'The supply list is online.',
      createdAtUtc: '2024-08-20T09:00:00.000',
      roleIds: [1],
    }),
  ];
}

/**
 * The older pages of an organization's feed (2, 3, 4), newest first within each, as
 * "content/news-page" serves them. Page 3 holds a pinned item, which moves to the top of the
 * feed once that page arrives. One picture lives on `otherOrigin`, another host than the
 * API's, which must be asked for without the app's headers.
 */
export function demoOlderNewsPages(orgId: number, otherOrigin: string): NewsItemJson[][] {
  // Continues the numbering of demoNews: organization 12 runs from 1220 down to 1212 here, while
  // 1201 to 1203 belong to the first page.
  const id = (n: number) => orgId * 100 + n;
  // Copies the title into name, so the two agree unless fields brings its own name. The spread
  // comes last and therefore wins over the values before it.
  const item = (n: number, fields: Overrides<NewsItemJson>) =>
    buildNewsItem({ nodeId: id(n), isLeaf: true, name: fields.title ?? null, ...fields });
  // The position gives the page: NewsEndpoints reads index page - 2, so page 2 is the first array
  // and page 4 the third. Page 5 finds nothing and is answered with an empty list. Inserting an
  // array shifts every page after it.
  return [
    [
      item(20, {
        title: 'Art show',
        strippedBody: 'Paintings from every grade hang in the hall this week.',
        newsfeedImageUrl: 'news-art-show',
        createdAtUtc: '2024-08-15T14:00:00.000Z',
        categories: [ARTS],
        originalPoster: PRINCIPAL,
      }),
      item(19, {
        title: 'Tryouts',
        strippedBody: 'Soccer tryouts are on Monday after school.',
        createdAtUtc: '2024-08-12T15:00:00.000Z',
        categories: [SPORTS, EVENTS],
        originalPoster: COACH,
      }),
      item(18, {
        title: 'Library hours',
        strippedBody: 'The library opens at 7:30 from now on.',
        newsfeedImageUrl: 'news-small-badge',
        createdAtUtc: '2024-08-10T08:00:00.000Z',
      }),
      item(17, {
        title: 'Bus routes',
        strippedBody: 'The new bus routes are posted.',
        createdAtUtc: '2024-08-08T08:00:00.000Z',
        hideTimeStamp: true,
      }),
    ],
    [
      item(16, {
        title: 'Parent night',
        strippedBody: 'Meet the teachers on Thursday at six.',
        createdAtUtc: '2024-08-01T18:00:00.000Z',
        pinned: true,
        categories: [EVENTS],
        originalPoster: PRINCIPAL,
      }),
      item(15, {
        title: 'Summer reading',
        strippedBody: 'Bring your reading log on the first day.',
        newsfeedImageUrl: `${otherOrigin}/cdn/news-summer-reading`,
        createdAtUtc: '2024-07-20T10:00:00.000Z',
        categories: [ARTS],
      }),
      item(14, {
        title: 'Gym floor',
        strippedBody: 'The gym is closed while its floor is redone.',
        createdAtUtc: '2024-07-10T10:00:00.000Z',
        categories: [SPORTS],
        originalPoster: COACH,
      }),
    ],
    [
      item(13, {
        title: 'Office closed',
        strippedBody: 'The office is closed on the fourth of July.',
        createdAtUtc: '2024-07-01T10:00:00.000Z',
      }),
      item(12, {
        title: 'Yearbook',
        strippedBody: 'Order the yearbook before the end of June.',
        createdAtUtc: '2024-06-15T10:00:00.000Z',
        categories: [ARTS],
      }),
    ],
  ];
}
