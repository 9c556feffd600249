import { SupportedLanguage } from '../../common/utils/supported_language';
import type { TextDirectionPort } from '../../platform/text_direction/text_direction_port';
import { TranslationAssets } from './translation_assets';

/**
 * Gets the app ready to show a language: its texts fetched for every table, and the layout
 * turned to the language's direction.
 */
export class LanguageLayout {
  constructor(private readonly direction: TextDirectionPort) {}

  /** Whether the layout runs right to left now. */
  get isRightToLeft(): boolean {
    return this.direction.isRightToLeft;
  }

  /**
   * Fetches the texts of `languageCode` and asks for its direction. Answers true when the
   * direction shows only after the app is started again (`reload`).
   */
  async prepare(languageCode: string): Promise<boolean> {
    await TranslationAssets.preloadAll(languageCode);
    return this.direction.apply(SupportedLanguage.isRightToLeft(languageCode));
  }

  /** Starts the app again in the direction asked for. */
  reload(): Promise<void> {
    return this.direction.reload();
  }
}
