/*
 * Checks, through tables of cases, the pure functions that choose which navigations a web view
 * loads itself and which page origin may receive the app context. In `decideNavigation` the first
 * matching rule wins, so several rows combine options to pin which rule comes first. The later
 * tables cover the helpers it leans on, origin listing and the base URL test, and then the
 * separate choices of own page and context origin. Each row carries its own input and expected
 * value, and no state passes between cases.
 */
import {
  type ContextPage,
  contextOriginOf,
  decideNavigation,
  isUnderBaseUrl,
  namedOrigins,
  type NavigationDecision,
  type NavigationOptions,
  ownPageOf,
} from './navigation_policy';

/**
 * Only the origin of this address matters to the rules: `/other?x=1` on the same host is allowed,
 * while the same path over plain http is another origin and opens in a tab.
 */
const START = 'https://forms.district.example/form/12';
/**
 * The trailing slash matters. The path compared is `/app/`, so `/app/page.html` lies under it and
 * `/application/x` does not; without the slash, `/app` would be a prefix of both.
 */
const BASE = 'https://cdn.example.net/app/';

const allow: NavigationDecision = { allow: true };
/**
 * The view stays and nothing else happens. This is the answer for an embedded frame when frames
 * are refused and for text that does not parse, and it differs from `prevented`, which does report
 * an effect.
 */
const stay: NavigationDecision = { allow: false, effect: null };
const resource = (url: string): NavigationDecision => ({
  allow: false,
  effect: { kind: 'openResource', url },
});
const external = (url: string): NavigationDecision => ({
  allow: false,
  effect: { kind: 'openExternally', url },
});
const tab = (url: string): NavigationDecision => ({
  allow: false,
  effect: { kind: 'openInAppTab', url },
});
const launch = (url: string): NavigationDecision => ({
  allow: false,
  effect: { kind: 'launch', url },
});
const refused = (url: string): NavigationDecision => ({
  allow: false,
  effect: { kind: 'refused', url },
});
/**
 * The one effect without a URL, so a row expecting it fails if the decision starts to carry one.
 */
const prevented: NavigationDecision = { allow: false, effect: { kind: 'prevented' } };

/**
 * `openLinksInNewTab` is left unset, which `decideNavigation` reads as true; that is why another
 * web site gives `tab` unless a row overrides the option.
 */
const page: NavigationOptions = { startUrl: START };
/**
 * With no start URL the start origin rule is skipped, so when navigation is prevented only the
 * base URL test can let a web page of these rows load.
 */
const html: NavigationOptions = { baseUrl: BASE };

// Host and scheme are matched on the parsed URL, but effects carry the text as given:
// `TEL:+15551234` matches `tel:` and is launched in capitals. `m.facebook.com` ends with
// `.facebook.com` and leaves the app, while `notfacebook.com` lacks the dot and is an ordinary
// site.
describe('decideNavigation', () => {
  it.each<[string, string | null, boolean, NavigationOptions, NavigationDecision]>([
    // what, URL, main frame, options, decision
    ['no URL', null, true, page, allow],
    [
      'anything with internal navigation',
      'appres://1/news/2',
      true,
      { ...page, allowInternalNavigation: true },
      allow,
    ],
    [
      'another site with internal navigation',
      'https://evil.example/',
      true,
      { ...page, allowInternalNavigation: true },
      allow,
    ],
    ['an app link', 'appres://7/infoPages/3', true, page, resource('appres://7/infoPages/3')],
    [
      'an app link in an embedded frame',
      'appres://7/news/1',
      false,
      { ...page, disableNonMainFrameRequests: true },
      resource('appres://7/news/1'),
    ],
    ['an embedded frame of another site', 'https://video.example/embed', false, page, allow],
    [
      'an embedded frame when frames are refused',
      'https://video.example/embed',
      false,
      { ...page, disableNonMainFrameRequests: true },
      stay,
    ],
    [
      'the start origin, another path',
      'https://forms.district.example/other?x=1',
      true,
      page,
      allow,
    ],
    [
      'the start host over plain http (another origin)',
      'http://forms.district.example/form/12',
      true,
      page,
      tab('http://forms.district.example/form/12'),
    ],
    ['about:blank', 'about:blank', true, { ...page, preventNavigation: true }, allow],
    [
      'under the base URL',
      'https://cdn.example.net/app/page.html',
      true,
      { ...html, preventNavigation: true },
      allow,
    ],
    [
      'a host that only starts with the base text',
      'https://cdn.example.net.evil.io/app/x',
      true,
      { ...html, preventNavigation: true },
      prevented,
    ],
    [
      'beside the base folder',
      'https://cdn.example.net/application/x',
      true,
      { ...html, preventNavigation: true },
      prevented,
    ],
    [
      'another site, navigation prevented',
      'https://news.example/',
      true,
      { ...page, preventNavigation: true },
      prevented,
    ],
    [
      'a phone link, navigation prevented',
      'tel:+15551234',
      true,
      { ...page, preventNavigation: true },
      prevented,
    ],
    [
      'a social network subdomain, tabs on',
      'https://m.facebook.com/district',
      true,
      page,
      external('https://m.facebook.com/district'),
    ],
    [
      'a look-alike of a social network',
      'https://notfacebook.com/x',
      true,
      page,
      tab('https://notfacebook.com/x'),
    ],
    [
      'another site, links external',
      'https://news.example/a',
      true,
      { ...page, openLinksExternally: true },
      external('https://news.example/a'),
    ],
    ['another site, default', 'https://news.example/a', true, page, tab('https://news.example/a')],
    [
      'another site, tabs off',
      'https://news.example/a',
      true,
      { ...page, openLinksInNewTab: false },
      allow,
    ],
    [
      'mail',
      'mailto:office@district.example',
      true,
      page,
      launch('mailto:office@district.example'),
    ],
    ['phone', 'tel:+15551234', true, page, launch('tel:+15551234')],
    ['a store link', 'market://details?id=x', true, page, launch('market://details?id=x')],
    ['a text message', 'sms:+15551234?body=hi', true, page, launch('sms:+15551234?body=hi')],
    [
      'a place on the map',
      'geo:45.5,-122.6?q=School',
      true,
      page,
      launch('geo:45.5,-122.6?q=School'),
    ],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      true,
      page,
      refused('intent://scan/#Intent;scheme=zxing;package=com.example;end'),
    ],
    ['an unknown scheme', 'someapp://open?x=1', true, page, refused('someapp://open?x=1')],
    ['a capitalized phone scheme', 'TEL:+15551234', true, page, launch('TEL:+15551234')],
    [
      'a data document',
      'data:text/html,<p>hi</p>',
      true,
      page,
      refused('data:text/html,<p>hi</p>'),
    ],
    [
      'a data document in capitals',
      'DATA:text/html;base64,PHA+',
      true,
      page,
      refused('DATA:text/html;base64,PHA+'),
    ],
    ['a data document in a frame', 'data:text/html,<p>hi</p>', false, page, allow],
    [
      'a local file',
      'file:///data/data/app/secret.db',
      true,
      page,
      refused('file:///data/data/app/secret.db'),
    ],
    ['a browser page', 'chrome://settings', true, page, refused('chrome://settings')],
    ['a script URL', 'javascript:alert(1)', true, page, refused('javascript:alert(1)')],
    ['not a URL at all', 'not a url', true, page, stay],
    [
      'a page of a named bridge origin, tabs on',
      'https://sign-in.district.example/back?code=1',
      true,
      { ...page, bridgeOrigins: ['https://sign-in.district.example'] },
      allow,
    ],
    [
      'a page of a named bridge origin, navigation prevented',
      'https://sign-in.district.example/back?code=1',
      true,
      { ...page, preventNavigation: true, bridgeOrigins: ['https://sign-in.district.example/a'] },
      allow,
    ],
    [
      'the named bridge host over plain http',
      'http://sign-in.district.example/back',
      true,
      { ...page, preventNavigation: true, bridgeOrigins: ['https://sign-in.district.example'] },
      prevented,
    ],
    [
      'the start origin when only another origin is named',
      'https://forms.district.example/other',
      true,
      { ...page, preventNavigation: true, bridgeOrigins: ['https://sign-in.district.example'] },
      allow,
    ],
  ])('%s', (_what, url, isMainFrame, options, expected) => {
    // The whole decision is compared, so a wrong effect kind or a changed URL fails as well as a
    // wrong `allow`.
    expect(decideNavigation({ url, isMainFrame }, options)).toEqual(expected);
  });
});

describe('namedOrigins', () => {
  it.each<[string, string[], string[]]>([
    [
      'addresses cut to their origins, each once',
      ['https://a.example/x?y=1', 'https://a.example:443/z', 'http://127.0.0.1:8080/p'],
      ['https://a.example', 'http://127.0.0.1:8080'],
    ],
    [
      'nothing for texts that are not web addresses',
      ['', 'a.example', 'javascript:alert(1)', 'file:///x', 'null'],
      [],
    ],
    ['the port kept apart', ['https://a.example:8443/'], ['https://a.example:8443']],
  ])('%s', (_what, texts, expected) => {
    // Order is compared too: origins come out in the order they were first named.
    expect(namedOrigins(texts)).toEqual(expected);
  });
});

describe('isUnderBaseUrl', () => {
  it.each([
    ['https://base.example/x', 'https://base.example', true],
    ['https://base.example.evil.net/x', 'https://base.example', false],
    ['https://base.example:8443/x', 'https://base.example', false],
    ['https://base.example/news/1/more', 'https://base.example/news/1', true],
    ['https://base.example/news/2', 'https://base.example/news/1', false],
    ['https://base.example/other/2', 'https://base.example/news/1', false],
    ['http://base.example/x', 'https://base.example/', false],
    // The editor's page is one file of a content network: the network's other files are not it.
    [
      'https://cdn.example.net/npm/editor@4/page.html#top',
      'https://cdn.example.net/npm/editor@4/page.html',
      true,
    ],
    [
      'https://cdn.example.net/npm/editor@4/other.html',
      'https://cdn.example.net/npm/editor@4/page.html',
      false,
    ],
    [
      'https://cdn.example.net/gh/someone/x/page.html',
      'https://cdn.example.net/npm/editor@4/page.html',
      false,
    ],
  ])('%s under %s: %s', (url, base, expected) => {
    expect(isUnderBaseUrl(url, base)).toBe(expected);
  });
});

describe('ownPageOf', () => {
  // The query is part of the page's identity and the fragment is not. A start URL gives null even
  // when a base URL is also set, because it is tested first; `about:blank` gives null because its
  // scheme is not a web one.
  it.each<[string, { startUrl?: string; baseUrl?: string }, string | null]>([
    [
      'HTML text: its base URL without the fragment',
      { baseUrl: 'https://cdn.example.net/npm/e@4/page.html?v=1#x' },
      'https://cdn.example.net/npm/e@4/page.html?v=1',
    ],
    ['a view of a URL: any page of its origin', { startUrl: START, baseUrl: BASE }, null],
    ['HTML text without a web base URL', { baseUrl: 'about:blank' }, null],
  ])('%s', (_what, options, expected) => {
    expect(ownPageOf(options)).toBe(expected);
  });
});

describe('contextOriginOf', () => {
  // Only origins count in the platform list. The path `/app/` is cut off, which is why a page at
  // `/web/form` on this host still qualifies.
  const API = 'https://api.district.example/app/';
  const FILES = 'https://files.district-cdn.example/184/';
  const LISTED = 'https://forms.district.example';
  const platform = [API, FILES, LISTED];
  // By default the page counts as the view's own, in the main frame, with the full platform list.
  // A refusal row built with it therefore breaks a single condition, through its URL or an
  // override. Inside this block the name hides the outer `page` options.
  const page = (url: string, overrides: Partial<ContextPage> = {}): ContextPage => ({
    url,
    isMainFrame: true,
    ownOrigin: new URL(url).origin,
    platformUrls: platform,
    ...overrides,
  });

  it.each<[string, ContextPage, string | null]>([
    [
      "the API base's origin",
      page('https://api.district.example/web/form'),
      'https://api.district.example',
    ],
    ['a host the build lists', page(`${LISTED}/f/12`), LISTED],
    [
      "the file server's origin",
      page(`${FILES}site/index.html`),
      'https://files.district-cdn.example',
    ],
    ['another https host', page('https://forms.vendor.example/f/12'), null],
    ['a subdomain of a platform host', page('https://evil.api.district.example/'), null],
    ['a platform host on another port', page('https://api.district.example:8443/'), null],
    [
      'a platform host over plain http',
      page('http://api.district.example/web/form', {
        platformUrls: ['http://api.district.example/app/'],
      }),
      null,
    ],
    [
      'plain http on a loopback address',
      page('http://127.0.0.1:4210/web/bridge.html', {
        platformUrls: ['http://127.0.0.1:4210/app/'],
      }),
      'http://127.0.0.1:4210',
    ],
    [
      'another loopback origin than the platform',
      page('http://localhost:4210/web/bridge.html', {
        platformUrls: ['http://127.0.0.1:4210/app/'],
      }),
      null,
    ],
    [
      'an embedded frame of the API base',
      page('https://api.district.example/web/form', { isMainFrame: false }),
      null,
    ],
    [
      "a platform page that is not the view's own",
      page('https://api.district.example/web/form', { ownOrigin: LISTED }),
      null,
    ],
    [
      'no platform host at all',
      page('https://api.district.example/web/form', { platformUrls: [] }),
      null,
    ],
    ['no page', { url: null, isMainFrame: true, ownOrigin: null, platformUrls: platform }, null],
  ])('%s', (_what, request, expected) => {
    // A bare origin is expected, without path or query, the form `contextScript` compares with
    // `window.location.origin`.
    expect(contextOriginOf(request)).toBe(expected);
  });
});
