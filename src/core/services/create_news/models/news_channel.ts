import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { NewsChannelType } from './news_channel_type';

/** A channel number, refused when it names no channel. */
function channelOf(value: unknown, path: string): NewsChannelType {
  if (typeof value !== 'number' || typeof NewsChannelType[value] !== 'string') {
    throw new JsonFormatError(path, 'a news channel type', value);
  }
  return value as NewsChannelType;
}

/** A channel the context offers. */
export class NewsChannel {
  readonly dependencies: ReadonlySet<NewsChannelType>;

  constructor(
    readonly type: NewsChannelType,
    /** Ticked when a draft starts. */
    readonly selectedByDefault: boolean = false,
    /** Ticked together with this one. */
    dependencies: Iterable<NewsChannelType> = [],
  ) {
    this.dependencies = new Set(dependencies);
  }

  static fromJson(json: JsonObjectReader): NewsChannel {
    return new NewsChannel(
      json.requireStrictEnum<NewsChannelType>('type', NewsChannelType),
      json.bool('selectedByDefault'),
      json.list('dependencies', channelOf),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      selectedByDefault: this.selectedByDefault,
      dependencies: [...this.dependencies],
    };
  }
}
