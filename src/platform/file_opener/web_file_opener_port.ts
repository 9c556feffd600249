import type { FileOpenerPort, OpenFileResult } from './file_opener_port';
import { isInertMediaType } from './inert_media_type';

/** What the browser build knows of a file it keeps: its name and the type it is kept as. */
export interface WebFileFacts {
  fileAt(path: string): { readonly name: string; readonly type: string | null } | null;
}

/**
 * Opens or saves a file in the browser. Only a file of an inert type opens in a tab of its
 * own; every other one is saved as a download, so that an HTML or SVG file someone sent never
 * runs as a page of the app's origin.
 */
export function openOrSaveInBrowser(path: string, name: string, type: string | null): void {
  if (isInertMediaType(type)) {
    window.open(path, '_blank', 'noopener');
    return;
  }
  const link = document.createElement('a');
  link.href = path;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The last segment of a path or address, without query and fragment. */
function nameOfPath(path: string): string {
  return path.split(/[?#]/, 1)[0]!.split('/').pop() || 'file';
}

/** The browser build: an inert file opens in a new tab, any other is saved as a download. */
export class WebFileOpenerPort implements FileOpenerPort {
  constructor(private readonly files: WebFileFacts) {}

  async open(path: string, mimeType: string | null): Promise<OpenFileResult> {
    const kept = this.files.fileAt(path);
    openOrSaveInBrowser(path, kept?.name ?? nameOfPath(path), kept ? kept.type : mimeType);
    return { kind: 'done', message: 'done' };
  }

  async copy(): Promise<void> {
    throw new Error('A web page has no downloads folder to copy files into');
  }
}
