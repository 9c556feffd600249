/**
 * @jest-environment jsdom
 */
import { decodeHTML } from 'entities/decode';

import { decodeCharacterReferences as decodeOnDevice } from './html_references';
import { decodeCharacterReferences as decodeInBrowser } from './html_references.web';

// The browser build decodes with the page's parser, the device with the tables: the two must
// read every kind of reference alike.
describe.each([
  ['named', 'Fish &amp; chips &lt;3 &quot;today&quot; &nbsp;&copy;'],
  ['legacy names without a semicolon', 'a &amp b &copy2024 &notit; &not'],
  ['names only known with a semicolon', '&hellip; &rarr; &NotEqualTilde; &bogus;'],
  ['decimal and hexadecimal', '&#233;t&#xE9; &#X1F600; &#128; &#0; &#x110000;'],
  ['markup-like text kept as text', 'x < y &lt;/textarea&gt; </textarea> <!-- no -->'],
  ['a leading line break and spaces', '\n  indented &amp; kept\n'],
  ['no reference at all', 'plain text'],
])('%s', (_name, text) => {
  it('decodes as the tables do', () => {
    expect(decodeInBrowser(text)).toBe(decodeHTML(text));
    expect(decodeOnDevice(text)).toBe(decodeHTML(text));
  });
});
