/*
 * Runs the editor controller against real app services, a local test server and a recording editor
 * object. Scripts the controller sends are executed in a Node vm context, so the checks see what a
 * page would have received, not just the script text. Each test gets a fresh page and controller
 * from editor(), while the server is shared by the whole file. For that reason its upload list is
 * emptied before each test and its faults are cleared after each one.
 */
import { parseDocument } from 'htmlparser2';
import { createContext, runInContext } from 'node:vm';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { MemoryImageCompressor } from '../../../platform/images/image_compressor';
import {
  MemoryPickers,
  memoryPickedFile,
  type PickedFile,
} from '../../../platform/pickers/pickers_port';
import { DialogService } from '../../services/dialog/dialog_service';
import { FileUploadService } from '../../services/http/file_upload_service';
import { FileUrlService } from '../../services/file_url_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { OlvWebViewController } from '../../widgets/web_view/olv_web_view_controller';
import { FroalaEditorController } from './froala_editor_controller';
import { isValidFormUrl, linkHtml } from './froala_scripts';

/**
 * The editor page as far as the app talks to it: the scripts the app sends run against an
 * editor object that records what it was asked to do.
 */
class EditorPage {
  readonly inserted: string[] = [];
  readonly toolbar: string[] = [];
  placeholder: string | null = null;
  readonly controller: OlvWebViewController;
  /**
   * A new vm context has only the language's own globals, so setTimeout is passed in for scripts
   * that need a timer.
   */
  private readonly context = createContext({
    setTimeout,
    editor: {
      html: {
        // A fragment inserted without the cleaning flag is recorded with a prefix, so an exact
        // comparison of the HTML also fails when the second argument is not true.
        insert: (html: string, clean: boolean) =>
          this.inserted.push(clean ? html : `unclean ${html}`),
      },
      undo: { saveStep: () => {} },
      toolbar: { disable: () => this.toolbar.push('off'), enable: () => this.toolbar.push('on') },
      opts: {} as { placeholderText?: string },
      placeholder: {
        // The placeholder is copied only here, so a script that sets the option but never
        // refreshes leaves it null.
        refresh: () => (this.placeholder = this.editorOpts().placeholderText ?? null),
      },
    },
  });

  constructor() {
    // The callback names the constant it is helping to build, which works because it is called
    // only once a script is sent, after the assignment.
    const controller: OlvWebViewController = new OlvWebViewController({
      // The script's last value settles the call under the same id, with undefined turned into
      // null.
      run: (id, script) => controller.settle(id, runInContext(script, this.context) ?? null),
    });
    this.controller = controller;
  }

  /**
   * Reads through the context because scripts assign placeholderText on that same editor object;
   * the cast is needed as a vm context carries no type for its contents.
   */
  private editorOpts(): { placeholderText?: string } {
    return (this.context as { editor: { opts: { placeholderText?: string } } }).editor.opts;
  }
}

let server: PlatformTestServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // No compression here, so the server keeps each picture's own bytes.
  h = await startApiHarness(server, {
    platform: { images: new MemoryImageCompressor(new Error('not compressed')) },
  });
  // Signing in comes first because the uploads in the tests go through this harness's session.
  await signIn(h, 'parent@demo.test');
  // Emptied in place, since the array belongs to the server and outlives the test.
  server.uploads.uploads.length = 0;
});
// A queued fault that no request used up would otherwise hit a later test.
afterEach(() => server.clearFaults());

/**
 * Only the picker and the two forms are replaced; dialogs, snack bar, uploads and file URLs come
 * from the harness. The page is handed over at once because the controller's insertions and forms
 * do nothing until webViewCreated has run.
 */
function editor(pictures: readonly PickedFile[] = []) {
  const page = new EditorPage();
  const changes: string[] = [];
  const controller = new FroalaEditorController(
    {
      dialogs: h.locator.find(DialogService),
      snackBar: h.locator.find(SnackBarService),
      uploads: h.locator.find(FileUploadService),
      fileUrl: (id) => h.locator.find(FileUrlService).getFileUrl(id),
      pickPictures: () => new MemoryPickers().scriptPictures(pictures).pickPictures(),
      linkForm: () => 'link form',
      imageForm: () => 'image form',
    },
    { placeholder: `Say "hi"\n'there'`, onContentChanged: (html) => changes.push(html) },
  );
  controller.webViewCreated(page.controller);
  return { page, controller, changes, dialogs: h.locator.find(DialogService) };
}

/**
 * Keeps the plain byte array beside the picked file, so the stored copy can be compared without
 * reading the file again.
 */
const picture = (name: string, bytes: number[]) =>
  Object.assign(memoryPickedFile({ name, bytes: Uint8Array.from(bytes) }), { bytes });

/** The one element of an HTML fragment, with its attributes and its text. */
function onlyElement(html: string): {
  name: string;
  attribs: Record<string, string>;
  text: string;
} {
  const nodes = parseDocument(html).children;
  // A parser is used instead of string matching so that markup escaping from a text or attribute
  // is noticed: it would appear as an extra node here or as "<element>" in the text below.
  expect(nodes).toHaveLength(1);
  const element = nodes[0] as unknown as {
    name: string;
    attribs: Record<string, string>;
    children: { data?: string }[];
  };
  return {
    name: element.name,
    attribs: element.attribs,
    text: element.children.map((child) => child.data ?? '<element>').join(''),
  };
}

describe('inserting a link', () => {
  it.each([
    [
      'a link without a scheme',
      { url: 'district.example/news', text: 'News', openInNewTab: false },
      'http://district.example/news',
      'News',
      undefined,
    ],
    [
      'an https link',
      { url: 'https://district.example/a', text: 'A', openInNewTab: false },
      'https://district.example/a',
      'A',
      undefined,
    ],
    [
      'an ftp link',
      { url: 'ftp://files.school.example/a.pdf', text: 'Menu', openInNewTab: false },
      'ftp://files.school.example/a.pdf',
      'Menu',
      undefined,
    ],
    [
      'an ftp link in capitals, without a text',
      { url: 'FTP://files.school.example/a.pdf', text: '', openInNewTab: false },
      'FTP://files.school.example/a.pdf',
      'FTP://files.school.example/a.pdf',
      undefined,
    ],
    [
      'no text',
      { url: 'https://district.example/a', text: '', openInNewTab: true },
      'https://district.example/a',
      'https://district.example/a',
      '_blank',
    ],
    [
      'quotes, backslashes and markup',
      {
        url: `https://district.example/a'b"c\\d`,
        text: `It's "quoted" \\ </a><script>alert(1)</script>`,
        openInNewTab: false,
      },
      `https://district.example/a'b"c\\d`,
      `It's "quoted" \\ </a><script>alert(1)</script>`,
      undefined,
    ],
  ])('%s', async (_what, values, href, text, target) => {
    const { page, controller } = editor();
    await expect(controller.insertLink(values)).resolves.toBe(true);
    // The fragment arrives in the editor exactly as built, and holds just the one link.
    expect(page.inserted).toEqual([linkHtml(values)]);
    const link = onlyElement(page.inserted[0]!);
    // The whole attribute map is compared, so a target attribute must be absent, not merely empty,
    // when no new tab was asked for.
    expect(link).toEqual({ name: 'a', attribs: { href, ...(target ? { target } : {}) }, text });
  });

  it.each([
    '',
    'not a url',
    'javascript:alert(1)',
    'https://exa mple.com',
    'http://host.example:70000',
    'mailto:a@b.example',
  ])('refuses %j and inserts nothing', async (url) => {
    const { page, controller } = editor();
    await expect(controller.insertLink({ url, text: '', openInNewTab: false })).resolves.toBe(
      false,
    );
    expect(page.inserted).toEqual([]);
  });
});

describe('isValidFormUrl', () => {
  // The refused rows each break one rule: "example" has a single label, "-bad" starts with a
  // hyphen, "@" puts a user name before the host, and 20 characters plus 2100 make 2120, over the
  // limit of 2083.
  it.each([
    ['localhost:8080/x', true],
    ['192.168.1.20/x', true],
    ['ftp://files.example.org', true],
    ['https://[::1]:443/', true],
    ['https://example', false],
    ['https://-bad.example', false],
    ['https://bank.example@evil.example/', false],
    [`https://example.com/${'a'.repeat(2100)}`, false],
  ])('%#: %s', (url, valid) => {
    expect(isValidFormUrl(url)).toBe(valid);
  });
});

describe('inserting pictures', () => {
  it('inserts one typed image URL as it is, escaped for its attribute', async () => {
    const { page, controller } = editor();
    await controller.insertImageUrl(`https://cdn.example/a'.png`);
    expect(onlyElement(page.inserted[0]!).name).toBe('p');
    // The src attribute is in single quotes, so an unescaped apostrophe in the address would end
    // it early.
    expect(page.inserted[0]).toBe(`<p><img src='https://cdn.example/a&#39;.png' /></p>`);
  });

  it('uploads the picked pictures and inserts those that arrived, in the order picked', async () => {
    // Every picture has a different single byte, which is how its stored copy is recognised later.
    const pictures = [picture('a.png', [1]), picture('b.jpg', [2]), picture('c.gif', [3])];
    const { page, controller, dialogs } = editor(pictures);
    server.failNext(500, 'disk full', { path: 'files' });
    await controller.pickAndUploadPictures();

    expect(server.uploads.uploads).toHaveLength(2);
    const sources = [...page.inserted[0]!.matchAll(/src='([^']+)'/g)].map((match) => match[1]!);
    const filesUrl = h.locator.find(FileUrlService).filesUrl;
    const storedBytes = sources.map((url) => {
      expect(url.startsWith(filesUrl)).toBe(true);
      // The part of the URL after filesUrl is the key of the stored file; spreading gives a plain
      // array that toEqual can compare with the sent bytes.
      return [...server.downloads.files.get(url.slice(filesUrl.length))!];
    });
    // The uploads run at the same time, so which one meets the fault is not fixed. The expectation
    // is therefore built from what arrived, in picked order: if [2] failed, the stored bytes must
    // be [[1], [3]].
    const sent = pictures
      .map((p) => p.bytes)
      .filter((bytes) => storedBytes.some((s) => s[0] === bytes[0]));
    expect(storedBytes).toEqual(sent);
    expect(dialogs.dialogs).toEqual([]);
  });

  it('closes the loading dialog and inserts nothing when every upload fails', async () => {
    const { page, controller, dialogs } = editor([picture('a.png', [1]), picture('b.png', [2])]);
    // Two faults, one for each picture, so no id is left and the insertion is skipped.
    server.failNext(500, 'down', { path: 'files', times: 2 });
    await controller.pickAndUploadPictures();
    expect(page.inserted).toEqual([]);
    expect(dialogs.dialogs).toEqual([]);
  });

  it('does nothing more when nothing was picked', async () => {
    const { page, controller, dialogs } = editor([]);
    await controller.pickAndUploadPictures();
    // An empty pick returns before the loading dialog is opened.
    expect(dialogs.dialogs).toEqual([]);
    expect(page.inserted).toEqual([]);
    expect(server.uploads.uploads).toEqual([]);
  });
});

describe('the forms', () => {
  it('turn the toolbar off while open and on again after a tap outside', async () => {
    const { page, controller, dialogs } = editor();
    // Not awaited yet, because this promise settles only after the dialog has closed.
    const closed = controller.openImageForm();
    // Lets the pending promise steps run: the dialog opens only after the script that disables the
    // toolbar has settled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.toolbar).toEqual(['off']);
    expect(dialogs.dialogs.map((dialog) => dialog.barrierDismissible)).toEqual([true]);
    // Closing the handle ends the wait inside the controller, which then sends the script that
    // enables the toolbar.
    dialogs.dialogs[0]!.close();
    await closed;
    expect(page.toolbar).toEqual(['off', 'on']);
  });
});

describe('the editor page', () => {
  it('passes the first argument of a change to the owner and ignores empty calls', () => {
    const { controller, changes } = editor();
    controller.contentChanged(['<p>a</p>', 'more']);
    controller.contentChanged([]);
    expect(changes).toEqual(['<p>a</p>']);
  });

  it('gets the placeholder unchanged after the page has loaded', async () => {
    const { page, controller } = editor();
    controller.pageLoaded();
    // pageLoaded returns no promise to wait for, so the test gives the delayed script a fixed 150
    // ms.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Both kinds of quote and a line break must survive being written into a script as a string
    // literal.
    expect(page.placeholder).toBe(`Say "hi"\n'there'`);
  });
});
