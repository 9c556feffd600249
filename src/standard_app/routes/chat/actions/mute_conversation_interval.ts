/** How long a conversation is muted. */
export enum MuteConversationInterval {
  oneHour = 0,
  eightHours = 1,
  oneDay = 2,
  oneWeek = 3,
  forever = 4,
}

interface IntervalFacts {
  /** The mute's length; null for no end. */
  readonly seconds: number | null;
  /** The choice in the sheet. */
  readonly titleKey: string;
  /** The snack bar after muting. */
  readonly mutedKey: string;
}

const FACTS: Readonly<Record<MuteConversationInterval, IntervalFacts>> = {
  [MuteConversationInterval.oneHour]: {
    seconds: 3_600,
    titleKey: 'chat.one_hour',
    mutedKey: 'chat.conversation_muted_for_one_hour',
  },
  [MuteConversationInterval.eightHours]: {
    seconds: 28_800,
    titleKey: 'chat.eight_hours',
    mutedKey: 'chat.conversation_muted_for_eight_hours',
  },
  [MuteConversationInterval.oneDay]: {
    seconds: 86_400,
    titleKey: 'chat.one_day',
    mutedKey: 'chat.conversation_muted_for_one_day',
  },
  [MuteConversationInterval.oneWeek]: {
    seconds: 604_800,
    titleKey: 'chat.one_week',
    mutedKey: 'chat.conversation_muted_for_one_week',
  },
  [MuteConversationInterval.forever]: {
    seconds: null,
    titleKey: 'chat.forever',
    mutedKey: 'chat.conversation_muted',
  },
};

/** The intervals in the order the sheet offers them. */
export const MUTE_INTERVALS: readonly MuteConversationInterval[] = [
  MuteConversationInterval.oneHour,
  MuteConversationInterval.eightHours,
  MuteConversationInterval.oneDay,
  MuteConversationInterval.oneWeek,
  MuteConversationInterval.forever,
];

export function muteIntervalFacts(interval: MuteConversationInterval): IntervalFacts {
  return FACTS[interval];
}
