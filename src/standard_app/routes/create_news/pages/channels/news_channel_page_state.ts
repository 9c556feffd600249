import { Logger } from '../../../../../common/utils/logger/logger';
import { stackOf } from '../../../../../common/utils/logger/stack_of';
import type { NewsChannel } from '../../../../../core/services/create_news/models/news_channel';
import { NewsChannelType } from '../../../../../core/services/create_news/models/news_channel_type';
import type { DialogService } from '../../../../../core/services/dialog/dialog_service';
import type { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';

/** Days a Facebook connection made through the sign-in holds, as the platform grants it. */
export const FACEBOOK_CONNECTION_DAYS = 59;

export interface NewsChannelPageDependencies extends NewsWizardPageDependencies {
  readonly dialogs: Pick<DialogService, 'showConfirmDialog'>;
  readonly snackBar: Pick<SnackBarService, 'success'>;
  /** Opens the social media sign-in; resolves with its result (null: the user left). */
  readonly openSocialMediaLogin: (channel: NewsChannelType) => Promise<string | null>;
}

/**
 * The channel page: the context's channels to tick. Ticking one ticks what it depends on,
 * which stays locked while it is ticked; Facebook and Twitter ask for a connection first.
 */
export class NewsChannelPageState extends NewsWizardPageState {
  constructor(
    page: NewsWizardPage,
    private readonly channelDependencies: NewsChannelPageDependencies,
  ) {
    super(page, channelDependencies);
  }

  override validate(): Promise<string | null> {
    return Promise.resolve(
      this.service.session.channels.size === 0
        ? standardTr('create_news.select_at_least_one_channel')
        : null,
    );
  }

  isSelected(type: NewsChannelType): boolean {
    return this.service.session.channels.has(type);
  }

  /** Locked while a ticked channel depends on it. */
  isLocked(type: NewsChannelType): boolean {
    const channels = this.service.session.channels;
    return this.newsContext.channels.some(
      (channel) => channels.has(channel.type) && channel.dependencies.has(type),
    );
  }

  /** The user ticked (`value` true) or cleared the row of `channel`. */
  channelChanged(channel: NewsChannel, value: boolean): void {
    // Only ticking needs a live connection: a preselected channel whose connection expired
    // must stay clearable, or the user could neither schedule nor send without it.
    if (value && !this.canSelectChannel(channel.type)) return;
    this.service.session.channelsTouched = true;
    if (value) {
      this.service.addChannel(channel.type);
      if (channel.dependencies.size > 0) this.service.addChannels(channel.dependencies);
    } else {
      this.service.removeChannel(channel.type);
    }
  }

  /** Asked when ticking: Facebook and Twitter need a live connection. */
  private canSelectChannel(type: NewsChannelType): boolean {
    const info = this.newsContext.channelInfo;
    const missing =
      (type === NewsChannelType.facebook &&
        (!info.hasFacebookConnection || info.isFacebookConnectionExpired)) ||
      (type === NewsChannelType.twitter && !info.twitterCrossPostEnabled);
    if (!missing) return true;
    this.showSocialMediaLoginDialog(type).catch((error: unknown) =>
      Logger.e('Unable to connect to social media.', error, stackOf(error)),
    );
    return false;
  }

  async showSocialMediaLoginDialog(type: NewsChannelType): Promise<void> {
    const confirmed = await this.channelDependencies.dialogs.showConfirmDialog(
      standardTr(
        type === NewsChannelType.facebook
          ? 'create_news.you_re_not_connected_to_facebook'
          : 'create_news.you_re_not_connected_to_twitter',
      ),
      { confirmText: standardTr('create_news.connect') },
    );
    if (confirmed) await this.goToSocialMediaLogin(type);
  }

  /** The sign-in; a non-empty result marks the connection, ticks the channel and reloads. */
  async goToSocialMediaLogin(type: NewsChannelType): Promise<void> {
    const result = await this.channelDependencies.openSocialMediaLogin(type);
    if (result === null || result === '') return;
    const context = this.newsContext;
    const info = context.channelInfo;
    if (type === NewsChannelType.facebook) {
      info.hasFacebookConnection = true;
      info.isFacebookConnectionExpired = false;
      info.daysTillFacebookConnectionExpires = FACEBOOK_CONNECTION_DAYS;
      this.channelDependencies.snackBar.success(standardTr('create_news.connected_to_facebook'));
    } else {
      info.twitterCrossPostEnabled = true;
      this.channelDependencies.snackBar.success(standardTr('create_news.connected_to_twitter'));
    }
    this.service.addChannel(type);
    await this.service.saveContext(context);
    await this.service.getContext();
  }
}
