import { withStreamSource } from '../upload/stream_source';
import {
  type PickedFile,
  type PickersPort,
  type PickFilesOptions,
  readStreamOf,
} from './pickers_port';

/** What the page's file chooser is asked for. */
interface ChooserRequest {
  readonly accept: string;
  readonly multiple: boolean;
  /** The camera the browser should offer first, where it has one. */
  readonly capture?: 'environment';
}

/** The browser's file chooser; no files when the user cancels it. */
function choose(request: ChooserRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
}

/**
 * The browser build's pickers, over the page's file chooser. A chosen file stays the
 * browser's own: its path is an address of it for this page (which the picture views and the
 * compressor load) followed by "#/" and its name, so that it ends in the name as a device
 * path does; its bytes are read only when asked for. Nothing is copied, so the file picker
 * reports no status.
 */
export class WebPickers implements PickersPort {
  private readonly chosen = new Map<string, File>();

  async pickFiles(options: PickFilesOptions = {}): Promise<readonly PickedFile[]> {
    const accept = [
      ...(options.types ?? []),
      ...(options.extensions ?? []).map((extension) => `.${extension}`),
    ];
    const files = await choose({ accept: accept.join(','), multiple: options.multiple ?? true });
    return files.map((file) => this.keep(file, options.withReadStream));
  }

  async pickPictures(): Promise<readonly PickedFile[]> {
    const files = await choose({ accept: 'image/*', multiple: true });
    return files.map((file) => this.keep(file));
  }

  async takePhoto(): Promise<PickedFile | null> {
    const [photo] = await choose({ accept: 'image/*', multiple: false, capture: 'environment' });
    return photo ? this.keep(photo) : null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this.chosen.get(path);
    if (!file) throw new Error(`No picked file at ${path}`);
    return new Uint8Array(await file.arrayBuffer());
  }

  private keep(file: File, withReadStream = false): PickedFile {
    const path = `${URL.createObjectURL(file)}#/${file.name.replace(/\//g, '_')}`;
    this.chosen.set(path, file);
    return {
      name: file.name,
      path,
      size: file.size,
      mimeType: file.type || null,
      readAsBytes: async () => new Uint8Array(await file.arrayBuffer()),
      // The stream is marked with the File, which the upload hands to the browser to send.
      ...(withReadStream
        ? {
            readStream: withStreamSource(
              readStreamOf(() => file.stream()),
              {
                kind: 'blob',
                blob: file,
              },
            ),
          }
        : {}),
    };
  }
}
