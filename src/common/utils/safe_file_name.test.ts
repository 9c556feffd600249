/*
 * Checks that file names lose unsafe characters, edge dots and blanks, and that over-long names
 * are cut in the stem and not in the extension.
 */
import { cleanFileName, MAX_FILE_NAME_LENGTH } from './safe_file_name';

describe('cleanFileName', () => {
  it.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['separators and reserved characters', 'a/b\\c<d>:e"f|g?h*.txt', 'abcdefgh.txt'],
    ['control characters and ".."', 'x\u0000y\u001f..z.zip', 'xyz.zip'],
    ['leading and trailing dots and blanks', ' ..notes. ', 'notes'],
    ['a device name', 'con.zip', '_con.zip'],
    ['nothing left', '...', ''],
    // A right-to-left override shows "\u202Efdp.exe" as "exe.pdf".
    ['a right-to-left override', '\u202Efdp.exe', 'fdp.exe'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202E.pdf', 'abcde.pdf'],
    ['every isolate', 'a\u2066b\u2067c\u2068d\u2069.pdf', 'abcd.pdf'],
    ['right-to-left letters, which stay', 'تقرير.pdf', 'تقرير.pdf'],
  ])('%s', (_, name, cleaned) => {
    // Removal comes before the device-name test, and a name reduced to nothing stays empty without
    // gaining a "_".
    expect(cleanFileName(name)).toBe(cleaned);
  });

  it('caps a long name and keeps its extension', () => {
    // ".docx" takes 5 of the 120 characters, so 115 of the 300 letters remain.
    const cleaned = cleanFileName(`${'a'.repeat(300)}.docx`);
    // Array.from counts code points, as the cap itself does, where length would count UTF-16
    // units.
    expect(Array.from(cleaned)).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(cleaned.endsWith('a.docx')).toBe(true);
  });
});
