import type { FileOpenerPort, OpenFileResult } from './file_opener_port';

/** The browser build: a file opens in a new tab, which shows or saves it as the browser does. */
export class WebFileOpenerPort implements FileOpenerPort {
  async open(path: string): Promise<OpenFileResult> {
    window.open(path, '_blank', 'noopener');
    return { kind: 'done', message: 'done' };
  }

  async copy(): Promise<void> {
    throw new Error('A web page has no downloads folder to copy files into');
  }
}
