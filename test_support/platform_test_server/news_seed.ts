/** The news kind's wire shape and the demo district's news. */
import {
  buildNode,
  type DataNodeBaseJson,
  type Overrides,
  withOverrides,
} from './content_tree_seed';

export interface NewsItemCategoryJson {
  id: number;
  systemCategory: boolean;
  personalCategory: boolean;
  iconLinkOrGuid: string | null;
  name: string;
}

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

export interface OriginalPosterJson {
  personId: number;
  image: string | null;
  firstName: string;
  lastName: string;
}

export interface NewsItemJson extends DataNodeBaseJson<NewsItemJson> {
  pinned: boolean;
  isScheduled: boolean;
  openLinksInBrowser: boolean;
  showOnWebsite: boolean;
  hideTimeStamp: boolean;
  title: string | null;
  body: string | null;
  strippedBody: string | null;
  createdBy: string | null;
  link: string | null;
  imageId: string | null;
  videoId: string | null;
  newsfeedImageUrl: string | null;
  createdAtUtc: string | null;
  visibleUntilUtc: string | null;
  attachments: NewsItemAttachmentJson[];
  categories: NewsItemCategoryJson[];
  contentLinks: ContentLinkJson[];
  originalPoster: OriginalPosterJson | null;
}

export function buildNewsItem(
  overrides: Overrides<NewsItemJson> & Pick<NewsItemJson, 'nodeId'>,
): NewsItemJson {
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

const SPORTS = buildNewsCategory({ id: 31, name: 'Sports', iconLinkOrGuid: 'icon-sports' });
const EVENTS = buildNewsCategory({ id: 32, name: 'Events' });
const PRINCIPAL = buildOriginalPoster({
  personId: 7001,
  firstName: 'Paula',
  lastName: 'Principal',
  image: 'avatar-7001',
});

/** An organization's news, newest first as the server sends them. */
export function demoNews(orgId: number): NewsItemJson[] {
  const id = (n: number) => orgId * 100 + n;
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
      ],
    }),
    buildNewsItem({
      nodeId: id(2),
      isLeaf: true,
      name: 'Game night',
      title: 'Game night',
      body: '<p>Cheer for the team on Friday.</p>',
      strippedBody: 'Cheer for the team on Friday.',
      newsfeedImageUrl: 'https://cdn.demo.test/news/game.jpg',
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
