import { createContext, runInContext } from 'node:vm';
import { createHash } from 'node:crypto';

import { WHITE } from '../../utils/color_utils';
import { EDITOR_CONTENT_STYLES } from './froala_content_styles';
import { FroalaHtmlWrapper } from './froala_html_wrapper';
import { HtmlBlock } from './html_block';
import { HtmlWrapper, VIEWPORT_TAG } from './html_wrapper';
import { getVideoPlayerBlock, type PlayerOptionValue } from './jw_player_html_wrapper';
import { WEB_CONTENT_SETTINGS } from './web_content_settings';

/** The text of the first style element. */
const styleOf = (html: string) =>
  /<style type="text\/css">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

describe('HtmlBlock.merge', () => {
  // An empty side would leave a stray line end at the join, and the trim removes it, so '' with
  // '<c>' gives just '<c>'.
  it.each([
    [new HtmlBlock('<a>', '<b>'), new HtmlBlock('<c>', '<d>'), '<a>\n<c>', '<b>\n<d>'],
    [new HtmlBlock('', '<b>'), new HtmlBlock('<c>', ''), '<c>', '<b>'],
    [new HtmlBlock(' <a> ', ''), new HtmlBlock('', ''), '<a>', ''],
  ])('%#: the receiver first, trimmed', (first, second, head, body) => {
    expect(first.merge(second)).toEqual(new HtmlBlock(head, body));
  });
});

describe('HtmlWrapper.defaultWrapper', () => {
  it('has no colour rule without a background', () => {
    const style = styleOf(HtmlWrapper.defaultWrapper(new HtmlBlock('', '')));
    // This text would also match inside background-color:, so neither form may appear in the
    // sheet.
    expect(style).not.toContain('color:');
    expect(style.trim().startsWith('body { word-break: break-word;')).toBe(true);
  });

  // The expected rule keeps the last six hex digits of the number: 0xff1a2b3c is written as
  // #1a2b3c.
  it.each([
    [WHITE, 'body { background: #ffffff; color: #000000 !important; }'],
    [0xff1a2b3c, 'body { background: #1a2b3c; color: #ffffff !important; }'],
  ])('writes the background %s and the readable text colour on it', (background, rule) => {
    const style = styleOf(HtmlWrapper.defaultWrapper(new HtmlBlock('', ''), { background }));
    // The transparent body rule comes after, so the page itself stays see-through.
    expect(style.indexOf(rule)).toBeGreaterThanOrEqual(0);
    // A missing rule has index -1 and would pass this comparison, so the check before it is needed
    // as well.
    expect(style.indexOf(rule)).toBeLessThan(style.indexOf('background: transparent'));
  });

  it('puts the block head after the style element and the block body in the body', () => {
    const html = HtmlWrapper.defaultWrapper(
      new HtmlBlock('<script src="x.js"></script>', '<p>hi</p>'),
    );
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">')).toBe(true);
    expect(html.indexOf('</style>')).toBeLessThan(html.indexOf('<script src="x.js">'));
    expect(/<body>\s*<p>hi<\/p>\s*<\/body>/.test(html)).toBe(true);
  });
});

describe('HtmlWrapper.injectViewportToHead', () => {
  // The search is for the exact lower-case tag without attributes, so the upper-case and lang rows
  // come back unchanged. With two heads only the first gets the viewport tag.
  it.each([
    [
      '<html><head><title>t</title></head></html>',
      `<html><head>${VIEWPORT_TAG}<title>t</title></head></html>`,
    ],
    ['<p>no head</p>', '<p>no head</p>'],
    ['<HTML><HEAD></HEAD></HTML>', '<HTML><HEAD></HEAD></HTML>'],
    ['<head lang="en"></head>', '<head lang="en"></head>'],
    ['<head></head><head></head>', `<head>${VIEWPORT_TAG}</head><head></head>`],
  ])('%s', (html, expected) => {
    expect(HtmlWrapper.injectViewportToHead(html)).toBe(expected);
  });
});

describe('FroalaHtmlWrapper', () => {
  it.each([
    [undefined, '<div style="padding: 0px;"><p>x</p></div>'],
    [16, '<div style="padding: 16px;"><p>x</p></div>'],
  ])('wraps the content with padding %s', (padding, div) => {
    const block = FroalaHtmlWrapper.getFroalaBlock(
      '<p>x</p>',
      padding === undefined ? {} : { padding },
    );
    expect(block.body).toContain(div);
  });

  it('loads every web font in one request and writes the content styles into the page', () => {
    const { head } = FroalaHtmlWrapper.getFroalaBlock('');
    // The closing quote in the expected text pins the end of the family list, so a font added
    // after the last one fails here.
    expect(head).toContain(
      'css?family=Arimo|Catamaran|Farsan|Homemade+Apple|Lato|Lobster|Montserrat|Open+Sans|Quicksand|Raleway|Roboto|Source+Sans+Pro"',
    );
    // Nothing but the fonts is loaded: a page shown offline keeps the editor's styles.
    expect([...head.matchAll(/<link [^>]*>/g)]).toHaveLength(1);
    const styles = [...head.matchAll(/<style type="text\/css">([\s\S]*?)<\/style>/g)].map(
      (match) => match[1]!,
    );
    // findIndex gives -1 when nothing matches. Without the check that `general` is at least 0, a
    // lost general sheet would still let the order check on `vendor` pass.
    const general = styles.findIndex((text) => text.includes('.clearfix::after'));
    const vendor = styles.findIndex((text) => text.includes(EDITOR_CONTENT_STYLES));
    expect(general).toBeGreaterThanOrEqual(0);
    expect(styles[general]).toContain('.hide-by-clipping');
    expect(vendor).toBeGreaterThan(general);
    for (const rule of [
      '.fr-view',
      '.fr-dib',
      '.fr-fil',
      '.fr-img-caption',
      '.fr-video',
      '.fr-emoticon',
    ]) {
      expect(EDITOR_CONTENT_STYLES).toContain(rule);
    }
  });

  it("holds the vendor's published sheet of version 4.1.0 unchanged", () => {
    // The integrity hash the content network publishes for css/froala_style.min.css.
    const hash = createHash('sha384').update(EDITOR_CONTENT_STYLES, 'utf8').digest('base64');
    // The hash covers every byte of the constant, so even reformatting it or adding a final line
    // end fails. The line ends around the sheet in the page are added by the wrapper and do not
    // count.
    expect(hash).toBe('8DEbHYSY9Qw27tANItCmWMHpbeJnwpsF5DZ8CUkyFsAy1WxC38qI0ENe4PZTCd0Q');
  });

  // The second row has no element at all, so the script must cope with a null lookup.
  it.each([
    ['with a links block', { outerHTML: '<div id="content-links-container">…</div>' }, ''],
    ['without one', null, null],
  ])('the page script removes the links block, %s', (_what, element, after) => {
    const { body } = FroalaHtmlWrapper.getFroalaBlock('<p>x</p>');
    const scripts = [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
    // The scroll script registers its listener as soon as it runs, so the page needs an
    // addEventListener, which here does nothing.
    const page = {
      window: { addEventListener: () => {} },
      document: {
        getElementById: (id: string) => (id === 'content-links-container' ? element : null),
      },
    };
    // Spreading the window's members as well makes them globals, as they are in a browser.
    const context = createContext({ ...page, ...page.window });
    // An exception in either script would surface here and fail the test.
    for (const script of scripts) runInContext(script, context);
    // The element is a plain object, so the script's assignment simply replaces its outerHTML with
    // an empty string.
    expect(element?.outerHTML ?? null).toBe(after);
  });

  it('gives the whole document with the padding and background', () => {
    const html = FroalaHtmlWrapper.froalaWrapper('<p>x</p>', { padding: 16, background: WHITE });
    expect(html).toContain('body { background: #ffffff;');
    expect(html).toContain('<div style="padding: 16px;"><p>x</p></div>');
  });
});

describe('getVideoPlayerBlock', () => {
  // A copy with its own library and media address, so the expected texts below do not depend on
  // the default values.
  const settings = {
    ...WEB_CONTENT_SETTINGS,
    videoPlayerLibrary: { url: 'https://player.example/lib.js', integrity: 'sha384-abc' },
    videoMediaBaseUrl: 'https://media.example/',
  };

  it('adds the playlist after the caller options and keeps one entry when called again', () => {
    // String values carry their own quotes because they are written into the setup call as they
    // stand, next to bare true and false.
    const options = new Map<string, PlayerOptionValue>([
      ['aspectratio', '"16:9"'],
      ['mute', true],
      ['autostart', false],
    ]);
    getVideoPlayerBlock('first', options, settings);
    const block = getVideoPlayerBlock('second', options, settings);
    // The playlist is written into the caller's own map. Setting an existing key of a Map replaces
    // its value and keeps its place, so the second call leaves four keys.
    expect([...options.keys()]).toEqual(['aspectratio', 'mute', 'autostart', 'playlist']);
    expect(options.get('playlist')).toBe('"https://media.example/v2/media/second"');
    expect(block.body).toContain(
      'setup({aspectratio: "16:9",\nmute: true,\nautostart: false,\nplaylist: "https://media.example/v2/media/second",})',
    );
    expect(block.head).toBe(
      '<script src="https://player.example/lib.js" integrity="sha384-abc" crossorigin="anonymous"></script>',
    );
  });

  it('keeps a hostile media id inside its string', () => {
    // The id tries to end first the string with a quote and then the script element. A single
    // opening script tag in the body shows that it opened no second one.
    const block = getVideoPlayerBlock(`x"</script><script>alert(1)//`, new Map(), settings);
    expect(block.body.match(/<script>/g)).toHaveLength(1);
    expect(block.body).not.toContain('alert(1)//"');
  });

  it('loads no player library where the build has none', () => {
    expect(getVideoPlayerBlock('id', new Map(), WEB_CONTENT_SETTINGS).head).toBe('');
  });
});
