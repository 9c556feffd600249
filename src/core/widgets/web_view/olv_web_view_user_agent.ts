/** The fixed user agents a web view may claim; without one it keeps the web view's own. */
export enum OlvWebViewUserAgent {
  desktop = 'desktop',
  iPhone = 'iPhone',
  android = 'android',
}

const USER_AGENTS: Readonly<Record<OlvWebViewUserAgent, string>> = {
  [OlvWebViewUserAgent.desktop]:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Safari/537.36',
  [OlvWebViewUserAgent.iPhone]:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/112.0.5615.46 Mobile/15E148 Safari/604.1',
  [OlvWebViewUserAgent.android]:
    'Mozilla/5.0 (Linux; Android 10; SM-A205U) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.5615.48 Mobile Safari/537.36',
};

/** The text the view claims; empty leaves the web view's own user agent in place. */
export function userAgentText(type: OlvWebViewUserAgent | null | undefined): string {
  return type ? USER_AGENTS[type] : '';
}
