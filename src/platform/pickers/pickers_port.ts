/**
 * A file the user picked, kept where the app may read it. It has all an upload takes of a
 * picked file (its path, name, type and bytes), so it can be uploaded as it is.
 */
export interface PickedFile {
  /** The name the user saw. */
  readonly name: string;
  /**
   * Where the app's copy lies: a file on the device, the page's own copy in the browser. Its
   * last segment is a file name with the file's extension, which uploads read the sent name
   * and the type from.
   */
  readonly path: string;
  /** Bytes; null when the picker does not say. */
  readonly size: number | null;
  /** The type the picker gives; null when it gives none. */
  readonly mimeType: string | null;
  readAsBytes(): Promise<Uint8Array>;
  /**
   * The file's content in chunks, read as it is consumed (a large video never sits in memory
   * whole); each iteration reads afresh. Only the file picker gives it, when asked to.
   */
  readonly readStream?: AsyncIterable<Uint8Array> | null;
}

/** What the file picker reports while it makes the app's copies of the chosen files. */
export enum FilePickerStatus {
  /** The user has chosen; the files are being copied. */
  loading = 'loading',
  /** The copies are made (or the copying failed). */
  done = 'done',
}

export interface PickFilesOptions {
  /** MIME types that may be picked, wildcards allowed ("image/*"); none: any file. */
  readonly types?: readonly string[];
  /**
   * File name extensions that may be picked, without the dot ("pdf"), besides `types`; none:
   * `types` alone decides.
   */
  readonly extensions?: readonly string[];
  /** Each picked file comes with its `readStream`. */
  readonly withReadStream?: boolean;
  /** Several files at once; true unless said otherwise. */
  readonly multiple?: boolean;
  /** Hears when the copying of the chosen files starts and when it ends. */
  readonly onStatus?: (status: FilePickerStatus) => void;
}

/**
 * The system pickers: files, pictures of the library and a photo of the camera. Each answers
 * nothing (an empty list, null) when the user backs out or does not allow the access.
 */
export interface PickersPort {
  pickFiles(options?: PickFilesOptions): Promise<readonly PickedFile[]>;
  /** Several pictures of the library, in the order the user picked them. */
  pickPictures(): Promise<readonly PickedFile[]>;
  /** One photo of the rear camera. */
  takePhoto(): Promise<PickedFile | null>;
  /** The bytes of a picked file, by its path. */
  readFile(path: string): Promise<Uint8Array>;
}

/** A picked file held in memory (tests); its path ends in its name. */
export function memoryPickedFile(fields: {
  readonly name: string;
  /** The content; a file of `size` zero bytes when none is given. */
  readonly bytes?: Uint8Array;
  readonly size?: number;
  readonly path?: string;
  readonly mimeType?: string | null;
}): PickedFile {
  const bytes = fields.bytes ?? new Uint8Array(fields.size ?? 0);
  return {
    name: fields.name,
    path: fields.path ?? `/picked/${fields.name}`,
    size: fields.size ?? bytes.byteLength,
    mimeType: fields.mimeType ?? null,
    readAsBytes: async () => bytes,
  };
}

/** One question put to the memory pickers. */
export type PickerRequest =
  | {
      readonly kind: 'files';
      readonly types: readonly string[];
      readonly multiple: boolean;
      readonly extensions?: readonly string[];
      readonly withReadStream?: boolean;
    }
  | { readonly kind: 'pictures' }
  | { readonly kind: 'photo' };

interface ScriptedFiles {
  readonly answer: readonly PickedFile[] | Error;
  readonly statuses: readonly FilePickerStatus[];
}

/**
 * Pickers that answer what the test scripted, in order, one answer per pick (nothing once
 * the script is used up), and record what they were asked.
 */
export class MemoryPickers implements PickersPort {
  readonly requests: PickerRequest[] = [];
  private readonly files: ScriptedFiles[] = [];
  private readonly pictures: (readonly PickedFile[] | Error)[] = [];
  private readonly photos: (PickedFile | null | Error)[] = [];
  /** Every file handed out, by path, for `readFile`. */
  private readonly handedOut = new Map<string, PickedFile>();

  /**
   * The next file pick's answer and the statuses it reports before it answers: by default
   * loading and done when it gives files, none when it gives nothing.
   */
  scriptFiles(
    answer: readonly PickedFile[] | Error,
    statuses: readonly FilePickerStatus[] = Array.isArray(answer) && answer.length > 0
      ? [FilePickerStatus.loading, FilePickerStatus.done]
      : [],
  ): this {
    this.files.push({ answer, statuses });
    return this;
  }

  scriptPictures(answer: readonly PickedFile[] | Error): this {
    this.pictures.push(answer);
    return this;
  }

  scriptPhoto(answer: PickedFile | null | Error): this {
    this.photos.push(answer);
    return this;
  }

  async pickFiles(options: PickFilesOptions = {}): Promise<readonly PickedFile[]> {
    this.requests.push({
      kind: 'files',
      types: options.types ?? [],
      multiple: options.multiple ?? true,
      ...(options.extensions ? { extensions: options.extensions } : {}),
      ...(options.withReadStream ? { withReadStream: true } : {}),
    });
    const next = this.files.shift() ?? { answer: [], statuses: [] };
    for (const status of next.statuses) options.onStatus?.(status);
    const files = this.handOut(next.answer);
    return options.withReadStream ? files.map(withReadStreamOf) : files;
  }

  async pickPictures(): Promise<readonly PickedFile[]> {
    this.requests.push({ kind: 'pictures' });
    return this.handOut(this.pictures.shift() ?? []);
  }

  async takePhoto(): Promise<PickedFile | null> {
    this.requests.push({ kind: 'photo' });
    const answer = this.photos.shift() ?? null;
    if (answer === null) return null;
    return this.handOut(answer instanceof Error ? answer : [answer])[0] ?? null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this.handedOut.get(path);
    if (!file) throw new Error(`No picked file at ${path}`);
    return file.readAsBytes();
  }

  private handOut(answer: readonly PickedFile[] | Error): readonly PickedFile[] {
    if (answer instanceof Error) throw answer;
    for (const file of answer) this.handedOut.set(file.path, file);
    return answer;
  }
}

/** Chunks of this size are handed out at a time from bytes held in memory. */
const MEMORY_CHUNK_BYTES = 64 * 1024;

/** A stream that reads afresh from `open` each time it is iterated. */
export function readStreamOf(open: () => ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  return {
    async *[Symbol.asyncIterator]() {
      const reader = open().getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
  };
}

/** A picked file with a stream over its bytes, where it has none of its own. */
function withReadStreamOf(file: PickedFile): PickedFile {
  if (file.readStream) return file;
  return {
    ...file,
    readStream: {
      async *[Symbol.asyncIterator]() {
        const bytes = await file.readAsBytes();
        for (let offset = 0; offset < bytes.byteLength; offset += MEMORY_CHUNK_BYTES) {
          yield bytes.subarray(offset, offset + MEMORY_CHUNK_BYTES);
        }
      },
    },
  };
}
