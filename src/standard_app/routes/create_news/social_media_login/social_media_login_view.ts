import type { OlvWebViewProps } from '../../../../core/widgets/web_view/olv_web_view_props';
import { OlvWebViewUserAgent } from '../../../../core/widgets/web_view/olv_web_view_user_agent';
import type { SocialMediaLoginController } from './social_media_login_controller';

/**
 * The sign-in's web view: the dashboard page with the app context, free to move through the
 * social network's own pages, as a desktop browser. Only pages of the dashboard's origin may
 * call the app, so neither the social network's pages nor any other can hand in a result.
 */
export function socialMediaLoginViewProps(controller: SocialMediaLoginController): OlvWebViewProps {
  return {
    startUrl: controller.url,
    injectContext: true,
    allowInternalNavigation: true,
    userAgentType: OlvWebViewUserAgent.desktop,
    bridgeOrigins: [controller.dashboardUrl],
    onPageLoaded: () => controller.closeLoadingDialog(),
    customHandlers: {
      onAccessTokenReceived: (args) => {
        controller.handleAccessTokenReceived(args);
        return null;
      },
    },
    testID: 'social-media-login-web-view',
  };
}
