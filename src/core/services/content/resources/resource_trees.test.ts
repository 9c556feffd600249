/*
 * Runs one set of round-trip and failure tests over six kinds of resource tree, then checks
 * details that belong to single kinds. Each entry of the table supplies a reader, demo records, a
 * fully set leaf and a wrongly typed key; seeds go through JSON text and the kind's reader, and
 * the tree's own writer must give the same text back. The later tests cover the null switch of a
 * quick link, the time zone of a picture's creation time and the language parameter of a form
 * address. The picture test changes the process-wide local zone and puts it back.
 */
import {
  buildAppStoreLink,
  demoAppStoreLinks,
} from '../../../../../test_support/platform_test_server/app_store_link_seed';
import { buildTree } from '../../../../../test_support/platform_test_server/content_tree_seed';
import {
  buildDocument,
  demoDocuments,
} from '../../../../../test_support/platform_test_server/document_seed';
import { buildForm, demoForms } from '../../../../../test_support/platform_test_server/form_seed';
import {
  buildInfoPage,
  demoInfoPages,
} from '../../../../../test_support/platform_test_server/info_page_seed';
import {
  buildPicture,
  demoPictures,
} from '../../../../../test_support/platform_test_server/picture_seed';
import {
  buildQuickLink,
  demoQuickLinks,
} from '../../../../../test_support/platform_test_server/quick_link_seed';
import { DateTime } from '../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../common/utils/date/local_zone';
import { JsonFormatError, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { AppStoreLinkDataTree } from './app_store_link_data_tree';
import { DocumentDataTree } from './document_data_tree';
import { FormDataTree } from './form_data_tree';
import { InfoPageDataTree } from './info_page_data_tree';
import { PictureDataTree } from './picture_data_tree';
import { QuickLinkDataTree } from './quick_link_data_tree';

/** What the table reads of every tree kind. */
interface AnyTree {
  /**
   * The node writer is needed on its own as well: the bare node test writes a single item and
   * feeds the result back in.
   */
  readonly items: readonly { toJson(): Record<string, unknown> }[];
  toJson(): Record<string, unknown>;
}

/**
 * One row of the table. The seeds stay unknown because the tests only serialize them and never
 * read their fields, apart from spreading the full leaf into a folder.
 */
interface Kind {
  readonly name: string;
  readonly read: (json: JsonObjectReader) => AnyTree;
  readonly demo: (orgId: number) => unknown[];
  /** A leaf with every field of the kind set. */
  readonly full: unknown;
  /** A value of the wrong type for one of the kind's own keys. */
  readonly wrong: Record<string, unknown>;
}

/**
 * An entry added here gets all nine tests of the suite below. Its full leaf must set every field
 * of the kind, since a field left out could be lost by the reader or writer without a test
 * noticing.
 */
const KINDS: Kind[] = [
  {
    name: 'documents',
    read: (json) => DocumentDataTree.fromJson(json),
    demo: demoDocuments,
    full: buildDocument({
      nodeId: 1,
      isLeaf: true,
      shortDescription: 's',
      takenBy: 't',
      file: 'f',
      downloadUrl: 'https://cdn.test/a.pdf',
    }),
    wrong: { downloadUrl: 5 },
  },
  {
    name: 'forms',
    read: (json) => FormDataTree.fromJson(json),
    demo: demoForms,
    full: buildForm({
      nodeId: 1,
      isLeaf: true,
      isLegacyForm: true,
      descriptionHead: 'd',
      formUrl: 'https://forms.test/a',
      safeId: 's',
    }),
    wrong: { isLegacyForm: 'true' },
  },
  {
    name: 'pictures',
    read: (json) => PictureDataTree.fromJson(json),
    demo: demoPictures,
    full: buildPicture({
      nodeId: 1,
      isLeaf: true,
      image: 'i',
      shortDescription: 's',
      takenBy: 't',
      file: 'f',
      createdAt: '2024-05-01T10:00:00.000123Z',
    }),
    wrong: { createdAt: 'May' },
  },
  {
    name: 'information pages',
    read: (json) => InfoPageDataTree.fromJson(json),
    demo: demoInfoPages,
    full: buildInfoPage({
      nodeId: 1,
      isLeaf: true,
      openLinksInBrowser: true,
      contentHtml: '<p>x</p>',
      backgroundColor: '#000',
    }),
    wrong: { contentHtml: ['<p>'] },
  },
  {
    name: 'quick links',
    read: (json) => QuickLinkDataTree.fromJson(json),
    demo: demoQuickLinks,
    full: buildQuickLink({
      nodeId: 1,
      isLeaf: true,
      openInBrowser: true,
      subtitle: 's',
      url: 'https://x.test',
    }),
    wrong: { openInBrowser: 1 },
  },
  {
    name: 'app store links',
    read: (json) => AppStoreLinkDataTree.fromJson(json),
    demo: demoAppStoreLinks,
    full: buildAppStoreLink({
      nodeId: 1,
      isLeaf: true,
      shortDescription: 's',
      androidUrl: 'a',
      appleUrl: 'b',
      otherUrl: 'c',
    }),
    wrong: { otherUrl: {} },
  },
];

/**
 * Comparing serialized text is stricter than comparing objects: key order counts, and so does the
 * difference between a null key and an absent one.
 */
const text = (json: unknown) => JSON.stringify(json);

describe.each(KINDS)('the $name tree', (kind) => {
  const read = (json: unknown) => kind.read(JsonObjectReader.of(json));

  // The rows are built while the suite is being defined, before any test runs, so the seed
  // builders cannot depend on a setup hook.
  it.each([
    ['the demo content', buildTree(kind.demo(1841))],
    ['a leaf with every field set', buildTree([kind.full], null)],
    [
      'a folder holding that leaf',
      buildTree([{ ...(kind.full as object), children: [kind.full] }]),
    ],
  ])('writes %s back to the text the server sent', (_, json) => {
    // The seed is serialized and parsed first, so the reader gets plain JSON values and the
    // expected text is exactly what was read.
    expect(text(read(JSON.parse(text(json))).toJson())).toBe(text(json));
  });

  it('reads {} as an empty tree written back with every key', () => {
    expect(text(read({}).toJson())).toBe('{"resources":[],"revision":null,"items":[]}');
  });

  it('reads a bare node as a folder whose absent lists stay apart', () => {
    // Absent children become an empty list while absent role ids stay null, so the two cases
    // remain distinguishable after writing.
    const written = read({ items: [{ nodeId: 1 }] }).items[0]!.toJson();
    expect(written).toMatchObject({ isLeaf: false, children: [], roleIds: null });
    // Reading the written node again must give the same tree, which shows that the defaults filled
    // in on the first pass are stable.
    expect(read({ items: [written] }).toJson()).toEqual(read({ items: [{ nodeId: 1 }] }).toJson());
  });

  // Except for the first row, each node has a valid id, so the failure can only come from the
  // fault the row names.
  it.each([
    ['a node without a node id', { name: 'x' }],
    ['a wrong type in its own keys', { nodeId: 1, ...kind.wrong }],
    ['a child that is not an object', { nodeId: 1, children: [null] }],
    ['a restriction list of texts', { nodeId: 1, targetListIds: ['x'] }],
  ])('fails the whole answer on %s', (_, node) => {
    // A valid leaf stands before the faulty node: one bad record must reject the whole tree rather
    // than be skipped.
    expect(() => read({ items: [kind.full, node] })).toThrow(JsonFormatError);
  });
});

describe('resource fields', () => {
  it('reads a null quick link switch as false and writes false', () => {
    const tree = QuickLinkDataTree.fromJson(
      JsonObjectReader.of({ items: [{ nodeId: 1, openInBrowser: null }] }),
    );
    // The null is not kept: the node holds false after reading, so this is a case where writing
    // does not restore the input.
    expect(tree.items[0]!.toJson().openInBrowser).toBe(false);
  });

  // A trailing Z makes the time UTC and is written back; without an offset the time is local and
  // is written without one. Both gain milliseconds, so 10:00:00 becomes 10:00:00.000.
  it.each([
    ['2024-05-01T10:00:00Z', true, '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00', false, '2024-05-01T10:00:00.000'],
  ])('reads a picture taken %j as UTC: %s', (createdAt, isUtc, written) => {
    // A fixed zone other than UTC makes an unwanted conversion visible on every machine: 10:00 in
    // Berlin in May would turn into 08:00 UTC.
    DateTime.setLocalZone(namedZone('Europe/Berlin'));
    try {
      const picture = PictureDataTree.fromJson(
        JsonObjectReader.of({ items: [{ nodeId: 1, createdAt }] }),
      ).items[0]!;
      expect(picture.createdAt!.isUtc).toBe(isUtc);
      expect(picture.toJson().createdAt).toBe(written);
    } finally {
      // The zone is static state, so it must be restored even when an expectation fails, or later
      // tests would run in Berlin time.
      DateTime.setLocalZone(systemZone);
    }
  });
});

describe('a form address in a language', () => {
  // Goes through the tree reader with only an id and an address, so the node under test is made
  // the way real content is.
  const form = (formUrl: string | null) =>
    FormDataTree.fromJson(JsonObjectReader.of({ items: [{ nodeId: 1, formUrl }] })).items[0]!;

  // The parameter goes after an existing query and before the fragment. An address that already
  // has the parameter keeps it, even when its value is empty, and null or unusable text gives
  // null.
  it.each([
    ['https://forms.test/f/1', 'https://forms.test/f/1?gTran=es'],
    ['https://forms.test/f/1?step=2#top', 'https://forms.test/f/1?step=2&gTran=es#top'],
    // Repeated and encoded parameters are the form's own; they stay exactly as they were.
    [
      'https://forms.test/f?tag=a&tag=b&q=x%20y',
      'https://forms.test/f?tag=a&tag=b&q=x%20y&gTran=es',
    ],
    ['https://forms.test/f?gTran=fr', 'https://forms.test/f?gTran=fr'],
    ['https://forms.test/f?gTran=', 'https://forms.test/f?gTran='],
    [null, null],
    ['not a web address', null],
  ])('makes %j into %j', (formUrl, expected) => {
    expect(form(formUrl).getUrlWithLanguageCode('es')).toBe(expected);
  });

  it('encodes the language code as a query value', () => {
    // The ampersand must become %26; left bare, it would end the value at zh and start another
    // parameter named x.
    expect(form('https://forms.test/f').getUrlWithLanguageCode('zh&x')).toBe(
      'https://forms.test/f?gTran=zh%26x',
    );
  });
});
