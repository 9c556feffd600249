/*
 * Loads a catalogue family into the page by adding its style sheet, then asks the document's font
 * set for the face, and rejects if either step yields nothing.
 */
import type { FontLoaderPort } from './font_loader_port';

const CATALOGUE = 'https://fonts.googleapis.com/css2?family=';
const LIMIT_MS = 5000;

/** The browser loads the family's style sheet from the catalogue and waits for the face. */
export class WebFontLoaderPort implements FontLoaderPort {
  async load(family: string): Promise<string> {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.fonts) throw new Error('Web fonts are not available');
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${CATALOGUE}${encodeURIComponent(family).replace(/%20/g, '+')}&display=swap`;
    // The handlers are set before the link joins the document, because that is what starts the
    // download.
    const loaded = new Promise<void>((resolve, reject) => {
      link.onload = () => resolve();
      link.onerror = () => reject(new Error(`Font family ${family} could not be loaded`));
    });
    doc.head.appendChild(link);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Font family ${family} timed out`)), LIMIT_MS);
    });
    try {
      await Promise.race([loaded, timeout]);
      // A loaded sheet only declares faces; this call fetches one. The size is there because the
      // argument must be a complete CSS font value.
      const faces = await doc.fonts.load(`16px "${family}"`);
      if (faces.length === 0) throw new Error(`Font family ${family} has no faces`);
      return family;
    } finally {
      clearTimeout(timer);
    }
  }
}
