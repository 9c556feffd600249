/** What the logger reads from call stacks: stack-trace texts and the caller's class. */

/** The V8 stack API (device debug builds, browsers on Chromium, Node); absent elsewhere. */
interface V8ErrorConstructor {
  captureStackTrace?(target: object): void;
  prepareStackTrace?: (error: Error, frames: unknown[]) => unknown;
  stackTraceLimit?: number;
}

/** Frames from the innermost: `captureCaller`, `log`, the level operation, the caller. */
const CALLER_FRAME = 3;

const FRAME_PATTERNS: readonly RegExp[] = [
  // V8 and Hermes: "    at name (file.js:12:5)", "    at file.js:12:5", "    at name (native)".
  /^\s*at\s+\S.*(?::\d+(?::\d+)?\)?|\((?:native|<anonymous>)\))$/,
  // Numbered frames: "#0      main (file:///app.dart:5:3)".
  /^#\d+\s+\S/,
  // JavaScriptCore and Gecko: "name@https://host/file.js:12:5".
  /^[^@]*@\S+:\d+:\d+$/,
];

/** Receivers that name no class of the app's code. */
const NOT_CLASS_NAMES: ReadonlySet<string> = new Set([
  'Object',
  'Function',
  'Module',
  'Array',
  'Promise',
  'Generator',
  'AsyncGenerator',
  'Timeout',
  'Immediate',
  'Window',
]);

/** A frame location with its line and column: "file.js:12:5", "<anonymous>:1:2". */
const LOCATION = String.raw`[^\s()]*[./<][^\s()]*:\d+:\d+`;

/**
 * Frame lines exactly as the platforms write them into an error's `stack`: V8 and Hermes
 * ("    at name (file.js:12:5)", "    at file.js:12:5", "    at name (native)"), JavaScriptCore
 * and Gecko ("name@https://host/file.js:12:5", "name@[native code]"). They are stricter than
 * `FRAME_PATTERNS`, so that ordinary texts ("at 10:30", "user@example.com:8080:1") never
 * pass for a trace.
 */
const PLATFORM_FRAMES: readonly RegExp[] = [
  new RegExp(
    String.raw`^\s+at (?:.+ \((?:address at )?${LOCATION}\)|.+ \((?:native|<anonymous>|index \d+)\)|(?:address at )?${LOCATION})$`,
  ),
  /^[^@]*@(?:[a-z][\w+.-]*:\/\/\S*:\d+:\d+|\[native code\])$/,
];

const isPlatformFrame = (line: string) => PLATFORM_FRAMES.some((pattern) => pattern.test(line));

/**
 * Whether `value` is a stack trace as the platform's errors give it in `stack`: a text that
 * ends in one or more frame lines, possibly after the error's own header ("TypeError: x").
 * Any other text, also one with a line that merely looks like a frame, is not.
 */
export function isStackTrace(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const lines = value.split('\n').filter((line) => line.trim() !== '');
  const first = lines.findIndex(isPlatformFrame);
  return first >= 0 && lines.slice(first).every(isPlatformFrame);
}

/**
 * The class named by one frame: "new Foo" and "Foo.method" (also async) name Foo; plain
 * functions, anonymous code and built-in receivers name none. Class names start with a
 * capital, which also keeps out the short names a minifier gives.
 */
export function classNameOfFrame(frame: string): string | null {
  const text = frame
    .trim()
    .replace(/^at\s+/, '')
    .replace(/^async\s+/, '');
  const match = /^new ([A-Za-z_$][\w$]*)/.exec(text) ?? /^([A-Za-z_$][\w$]*)\.[^\s(]/.exec(text);
  return asClassName(match?.[1]);
}

/**
 * A name as the log shows it for a class: names that start with a capital and are no
 * built-in receiver; anything else (a minifier's short name, none at all) gives null.
 */
export function asClassName(name: string | null | undefined): string | null {
  if (!name || NOT_CLASS_NAMES.has(name) || !/^[A-Z]/.test(name)) return null;
  return name;
}

/**
 * The call stack at a logger's level operation, taken cheaply: the frames are recorded but
 * not formatted. `classNameOf` reads the caller's class from it, once a listener asks.
 */
export type CallerStack = { readonly stack?: unknown } | string | null;

/**
 * Records the stack of the code that called the logger's level operation. Where the V8 stack
 * API exists, only the raw frames are kept (their formatting, the costly part, waits for
 * `classNameOf`); elsewhere the stack text is taken at once.
 */
export function captureCaller(): CallerStack {
  const v8 = Error as V8ErrorConstructor;
  if (typeof v8.captureStackTrace !== 'function') return new Error().stack ?? null;
  const previousLimit = v8.stackTraceLimit;
  try {
    v8.stackTraceLimit = CALLER_FRAME + 1;
    const holder: { stack?: unknown } = {};
    v8.captureStackTrace(holder);
    return holder;
  } finally {
    v8.stackTraceLimit = previousLimit;
  }
}

/**
 * The class of the code that called the logger's level operation, from a `captureCaller`
 * stack, or null when the stack does not tell. V8's raw frames are read (test runners
 * rewrite the text of stacks); elsewhere the stack text is parsed.
 */
export function classNameOf(captured: CallerStack): string | null {
  if (captured === null) return null;
  let frame: string | undefined;
  if (typeof captured === 'string') {
    frame = frameLines(captured)[CALLER_FRAME];
  } else {
    const v8 = Error as V8ErrorConstructor;
    const previousPrepare = v8.prepareStackTrace;
    try {
      v8.prepareStackTrace = (_error, frames) => frames;
      // The stack is formatted when first read, so it is read while the API is replaced.
      const frames = captured.stack;
      if (Array.isArray(frames)) frame = frames[CALLER_FRAME]?.toString();
      else if (typeof frames === 'string') frame = frameLines(frames)[CALLER_FRAME];
    } finally {
      v8.prepareStackTrace = previousPrepare;
    }
  }
  return frame === undefined ? null : classNameOfFrame(frame);
}

function frameLines(stack: string): string[] {
  return stack.split('\n').filter((line) => FRAME_PATTERNS.some((pattern) => pattern.test(line)));
}
