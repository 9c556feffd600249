/*
 * Checks the view model that `NewsPreviewController` builds from a draft. `previewOf` makes a
 * fresh session, lets the case change it, registers it with a minimal scope in a locator, and
 * returns the model read at a fixed time. Cases therefore differ only in what their callback does
 * to the session, and no state passes from one to the next.
 */
import { DateTime } from '../../../../common/utils/date/date_time';
import { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { PhotoGalleryItem } from '../../../../core/models/photo_gallery_item';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { CreateNewsSession } from '../../../../core/services/create_news/models/create_news_session';
import { NewsCategory } from '../../../../core/services/create_news/models/news_category';
import { OrganizationTarget } from '../../../../core/services/create_news/models/organization_target';
import { Resource } from '../../../../core/services/create_news/resource';
import { CurrentScope } from '../../../../core/services/district/current_scope';
import type { NewsItemViewModel } from '../../newsfeed/news_item_view_model';
import { NewsPreviewController } from './news_preview_controller';

const ORG = 5;
/**
 * `Date.UTC` counts months from zero, so the 2 means March. A fixed instant lets the creation time
 * be compared exactly.
 */
const NOW = Date.UTC(2026, 2, 5, 9, 30);

function category(
  id: number,
  name: string,
  personal: boolean,
  selected: boolean,
  organizationId = ORG,
) {
  // The selected flag is no constructor argument, so it is set on the finished object.
  const made = new NewsCategory(id, name, personal, organizationId, personal ? 'icon-7' : null);
  made.selected = selected;
  return made;
}

function previewOf(change: (session: CreateNewsSession) => void): NewsItemViewModel {
  const session = new CreateNewsSession();
  session.title = 'Game night';
  session.body = '<p>Come along.</p>';
  // Runs after the default title and body are set, so a case may replace them, and before the
  // model is read, which copies values out of the session.
  change(session);
  const locator = new ServiceLocator((run) => run());
  // Only the draft and the current organization are read.
  locator.put({ session } as unknown as CreateNewsService, { as: [CreateNewsService] });
  // Gives an object that is an instance of the class without running its constructor, and so
  // without the dependencies that would need.
  const scope = Object.create(CurrentScope.prototype) as CurrentScope;
  // Defines an own property, which hides any accessor the prototype may have under this name; a
  // plain assignment would throw if there were a getter alone.
  Object.defineProperty(scope, 'organizationContext', { value: { id: ORG } });
  locator.put(scope);
  return new NewsPreviewController(locator, () => NOW).model;
}

const file = (path: string) => new PhotoGalleryItem({ path, isLocal: true });

describe('the preview item', () => {
  it('is the draft as a new, unpinned item of now', () => {
    const model = previewOf((session) => {
      // Both settings are switched on, yet the model is expected to have `pinned` and
      // `isScheduled` false: the preview ignores them.
      session.settings.pinItem = true;
      session.settings.schedule = true;
    });
    expect(model).toMatchObject({
      id: -1,
      tag: '',
      title: 'Game night',
      body: '<p>Come along.</p>',
      pinned: false,
      isScheduled: false,
      showOnWebsite: false,
      openLinksInBrowser: false,
      hideTimeStamp: false,
      attachments: [],
      isPreview: true,
      hasPreviewVideo: false,
    });
    expect(model.createdAtUtc).toEqual(DateTime.now(() => NOW).toUtc());
    // The controller passes no `seen`, so this is the value the view model gives by itself.
    expect(model.seen).toBe(false);
  });

  it.each<[string, (session: CreateNewsSession) => void, Partial<Record<string, unknown>>]>([
    ['hiding the timestamp', (s) => (s.settings.hideTimestamp = true), { hideTimeStamp: true }],
    [
      'a video among pictures and files',
      (s) => {
        s.attachments.add(file('/d/clip.mp4'));
        s.attachments.add(file('/d/photo.jpg'));
        s.attachments.add(file('/d/notes.pdf'));
      },
      { hasPreviewVideo: true },
    ],
  ])('follows %s', (_name, change, expected) => {
    // Compares just the fields named in the case; the rest of the model may hold anything.
    expect(previewOf(change)).toMatchObject(expected);
  });

  it('shows the pictures and files from the device, not the video', () => {
    const model = previewOf((s) => {
      s.attachments.add(file('/d/clip.mp4'));
      s.attachments.add(file('/d/photo.jpg'));
      s.attachments.add(file('/d/notes.pdf'));
    });
    // Spreading the set keeps its insertion order, so the two remaining paths must also come in
    // the order they were added.
    expect([...model.previewAttachments].map((item) => item.path)).toEqual([
      '/d/photo.jpg',
      '/d/notes.pdf',
    ]);
  });

  it.each<
    [string, NewsCategory[], { id: number; systemCategory: boolean; personalCategory: boolean }[]]
  >([
    ['no category selected', [category(11, 'Athletics', false, false)], []],
    [
      'a system and a personal category selected',
      [
        category(11, 'Athletics', false, true),
        category(12, 'Arts', false, false),
        category(13, 'Ms. Rivera', true, true),
      ],
      [
        { id: 11, systemCategory: true, personalCategory: false },
        { id: 13, systemCategory: false, personalCategory: true },
      ],
    ],
  ])('takes the categories of the current organization with %s', (_name, categories, expected) => {
    // Organization 5 is current. Category 21 is selected as well but belongs to the target of
    // organization 6, so it must not show up in either case.
    const model = previewOf((s) => {
      s.targets.add(new OrganizationTarget(ORG, 'Oak', null, undefined, categories));
      s.targets.add(
        new OrganizationTarget(6, 'Maple', null, undefined, [
          category(21, 'Other', false, true, 6),
        ]),
      );
    });
    // Reduces each category to three fields, because `toEqual` would otherwise also compare the
    // name and the icon.
    expect(
      model.categories.map(({ id, systemCategory, personalCategory }) => ({
        id,
        systemCategory,
        personalCategory,
      })),
    ).toEqual(expected);
  });

  it('links each resource inside the app under the current organization', () => {
    const model = previewOf((s) => s.resources.add(new Resource(12, 'document', 'Handbook')));
    expect(
      model.contentLinks.map((link) => [link.appResUrl, link.resourceType, link.name]),
    ).toEqual([['appres://5/document/12', 'document', 'Handbook']]);
  });
});
