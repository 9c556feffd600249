/*
 * Runs the project's lint configuration over small code samples and checks which log calls it
 * reports as leaking secrets. All samples are linted once, in a single child process, before the
 * cases run; each case then looks up its own answer by index, so the answers must keep the order
 * of the samples.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

/**
 * Four levels up from this folder. The child starts here, so that its `eslint` import and the
 * configuration are looked up from the project root.
 */
const ROOT = path.resolve(__dirname, '../../../..');
/**
 * Compared as a whole string, so any change to the rule's wording has to be repeated here.
 */
const RULE_MESSAGE = 'Tokens, passwords, secrets and sign-in codes are never written to the log.';

/**
 * Pairs of near neighbours mark the rule's edge: a bare `code` is flagged while `statusCode` and
 * `languageCode` are not, and the words "refresh token" inside a plain message are allowed.
 */
const SAMPLES: readonly (readonly [name: string, code: string, flagged: boolean])[] = [
  ['a token', 'const token = "t"; Logger.d(`Got ${token}`);', true],
  ['a password', 'const password = "p"; Logger.i(password);', true],
  ['a sign-in code', 'const authCode = "c"; Logger.v(authCode);', true],
  [
    'a credential field',
    'const credentials = { access_token: "a" }; Logger.e("x", credentials.access_token);',
    true,
  ],
  [
    'a credential field by name',
    'const c: Record<string, string> = {}; Logger.w(`x ${c["access_token"]}`);',
    true,
  ],
  [
    'a refresh token member',
    'export class A { refreshToken = "r"; f() { Logger.w(`Using ${this.refreshToken}`); } }',
    true,
  ],
  [
    'a token through a class logger',
    'export class A { private readonly logger = Logger.forClass("A"); f(token: string) { this.logger.d(`Got ${token}`); } }',
    true,
  ],
  [
    'a password through a module class logger',
    'const logger = Logger.forClass("A"); const password = "p"; logger.i(password);',
    true,
  ],
  [
    'a plain message through a class logger',
    'const logger = Logger.forClass("A"); logger.i("Loaded");',
    false,
  ],
  ['a JWT in an object', 'const jwt = "j"; Logger.d(JSON.stringify({ jwt }));', true],
  ['a plain message', 'Logger.i("Requesting credentials with refresh token");', false],
  [
    'a message with an error',
    'const error = new Error("x"); Logger.e("Unable to refresh credentials", error);',
    false,
  ],
  ['a count in a message', 'const count = 3; Logger.d(`Loaded ${count} items`);', false],
  ['a bare sign-in code', 'const code = "c"; Logger.d(`Code ${code}`);', true],
  ['a status code', 'const statusCode = 404; Logger.w(`Status ${statusCode}`);', false],
  ['a language code', 'const languageCode = "he"; Logger.i(`Language ${languageCode}`);', false],
];

/**
 * Lints the samples with the project's own ESLint configuration. ESLint loads that
 * configuration as an ES module, which the test runner cannot do in-process, so a Node
 * child runs the ESLint API and answers with the rule messages per sample.
 */
function lintSamples(codes: readonly string[]): Promise<string[][]> {
  // With `--eval` there is no script path, so the first extra argument is `argv[1]`. A parse error
  // carries no rule id and is reported as "fatal". The doubled backslashes leave `\n` for the
  // child to interpret.
  const script = `
    import { ESLint } from 'eslint';
    const codes = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ cwd: process.cwd() });
    const answers = [];
    for (const code of codes) {
      const [result] = await eslint.lintText(
        "import { Logger } from './logger';\\n" + code + "\\n",
        { filePath: 'src/common/utils/logger/lint_sample.ts' },
      );
      answers.push(result.messages.map((m) => (m.ruleId ?? 'fatal') + ': ' + m.message));
    }
    process.stdout.write(JSON.stringify(answers));
  `;
  return new Promise((resolve, reject) => {
    // No shell is involved, so the quotes, backticks and `${...}` in the samples reach the child
    // unchanged.
    execFile(
      process.execPath,
      ['--input-type=module', '--eval', script, JSON.stringify(codes)],
      { cwd: ROOT, maxBuffer: 10 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // The child's stderr is added because it tells why the lint run failed.
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as string[][]);
      },
    );
  });
}

describe('the lint rule that keeps secrets out of the log', () => {
  let answers: string[][];

  // The longer limit covers starting Node, loading the configuration and linting every sample.
  beforeAll(async () => {
    answers = await lintSamples(SAMPLES.map(([, code]) => code));
  }, 60_000);

  it.each(SAMPLES.map(([name, , flagged], index) => [name, flagged, index] as const))(
    '%s → flagged: %s',
    (_name, flagged, index) => {
      const messages = answers[index]!;
      // Nothing but this rule may speak, so a broken sample cannot pass for a clean one.
      expect(messages.filter((m) => !m.startsWith('no-restricted-syntax: '))).toEqual([]);
      expect(messages.includes(`no-restricted-syntax: ${RULE_MESSAGE}`)).toBe(flagged);
    },
  );
});
