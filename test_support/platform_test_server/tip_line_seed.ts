/** The tip line's wire shapes and the demo district's disclaimer. */

export interface TipLineInfoJson {
  disclaimerText: string | null;
}

/** Every demo organization's disclaimer. */
export const DEMO_TIP_LINE_DISCLAIMER =
  'Tips are read by the school office on school days. In an emergency, call 911.';

export function demoTipLineInfo(): TipLineInfoJson {
  return { disclaimerText: DEMO_TIP_LINE_DISCLAIMER };
}
