import { coreTr } from '../../l10n/core_tr';

/**
 * An embedded sound in rendered HTML, in the browser: the browser's own audio element and
 * controls (the browser build has no app audio player). Nothing loads until the user plays it.
 */
export function HtmlAudio({ uri, width }: { uri: string; width: number }) {
  return (
    <audio
      src={uri}
      controls
      preload="none"
      aria-label={coreTr('html.play_audio')}
      data-testid="html-audio"
      style={{ width }}
    />
  );
}
