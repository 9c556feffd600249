/*
 * Signs a demo user in, loads that user's conversations and shows a button for each chat. The work
 * starts when the page mounts: signInAndList runs its service calls one after the other and
 * returns view models, which go into the component's state. Until they arrive the page shows a
 * signing-in text. A failure goes to the log and to a snack bar, and the signing-in text stays.
 * The buttons push pages obtained through the feature page table.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger } from '../../../common/utils/logger/logger';
import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ContentService } from '../../../core/services/content/content_service';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FeaturePageTable } from '../../app/feature_pages';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { chatPageOf } from '../chat/chat_page';
import { e2eDistrict } from './e2e_district';

export const E2E_CHAT_ROUTE = '/e2eChat';

/** The demo user whose chats the page opens, and the organization of the demo chats. */
const DEMO_USER = 'parent@demo.test';
const DEMO_USER_PASSWORD = 'Demo-pass1';
/**
 * Only a preference: when the district lists no organization with this id, signInAndList takes the
 * first one.
 */
const DEMO_ORGANIZATION_ID = 1841;

/**
 * Signs the demo user in and opens the organization as the start-up does (district, content,
 * profile), then lists the user's conversations; a tap opens the chat with the row's own view
 * model, as the conversations list does. The run opens the page with "#/e2eChat".
 */
export function E2eChatPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  // null means that no list has arrived, because the sign-in is still running or has failed. An
  // empty array means the list was loaded without conversations; then only the button to the
  // conversations page appears.
  const [conversations, setConversations] = useState<readonly ConversationViewModel[] | null>(null);
  useEffect(() => {
    // The cleanup sets this to false, so a list that arrives after the page is gone is dropped
    // instead of being put into state. The service calls themselves are not cancelled and run to
    // their end.
    let shown = true;
    signInAndList(locator)
      .then((list) => shown && setConversations(list))
      .catch((error: unknown) => {
        // This branch does not test shown, so a failure is reported even when the page was left in
        // the meantime.
        Logger.e('The e2e chat page could not sign in', error);
        locator.find(SnackBarService).exception(error);
      });
    return () => {
      shown = false;
    };
  }, [locator]);
  const pages = locator.find(FeaturePageTable);
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_CHAT_ROUTE}`}
      >
        <ScrollView contentContainerStyle={styles.column}>
          {conversations === null ? (
            <Text style={{ color: theme.colors.onBackground }}>
              {standardTr('e2e_chat.signing_in')}
            </Text>
          ) : (
            <>
              <Button
                mode="outlined"
                onPress={() => navigator.push(pages.page('conversations'))}
                testID="e2e-chat-conversations"
              >
                {standardTr('e2e_chat.conversations')}
              </Button>
              {conversations.map((conversation) => (
                <Button
                  key={conversation.id}
                  mode="contained"
                  onPress={() => navigator.push(chatPageOf(pages, conversation))}
                  testID={`e2e-chat-${conversation.id}`}
                >
                  {standardTr('e2e_chat.open', { args: [conversation.title] })}
                </Button>
              ))}
            </>
          )}
        </ScrollView>
      </SafeAreaView>
    </PlatformLayout>
  );
}

/**
 * Each step is awaited before the next begins. A rejection ends the sequence and reaches the
 * caller's catch, while the effects of the steps already done remain in the services.
 */
async function signInAndList(locator: ServiceLocator): Promise<ConversationViewModel[]> {
  // The getters of this object read the current scope at each access, so districtContext below is
  // the value after loadDistrictContext, not the one from this moment.
  const district = e2eDistrict(locator);
  const auth = locator.find(AuthService);
  const content = locator.find(ContentService);
  await district.loadDistrictContext();
  await auth.authenticate(await auth.requestCredentialsWithPassword(DEMO_USER, DEMO_USER_PASSWORD));
  // With organizations 5 and 9 neither id matches, so 5 is taken. A missing context or an empty
  // list gives undefined, and the switch below is skipped.
  const organization =
    district.districtContext?.organizations.find((each) => each.id === DEMO_ORGANIZATION_ID) ??
    district.districtContext?.organizations[0];
  if (organization) await district.changeOrganizationContext(organization);
  // Awaited in turn rather than together: the providers are reloaded before the revisions are
  // requested, and the prefetch starts once both are done.
  await content.reloadProviders();
  await district.loadOrganizationRevisions();
  await content.prefetchOutdatedContent();
  const profile = await locator.find(ProfileService).getProfile();
  const service = locator.find(ConversationsService);
  service.checkAvailability();
  const list = await service.getConversations(null, 1);
  // Keeps the order of the service's list. A missing profile gives a userId of null rather than
  // undefined.
  return list.map((conversation) =>
    ConversationViewModel.fromConversation(conversation, { userId: profile?.userId ?? null }),
  );
}

/**
 * Nothing to register here, as the page finds its services through the locator of the app context.
 */
export const E2E_CHAT_PAGE: RouteEntry = {
  name: E2E_CHAT_ROUTE,
  screen: E2eChatPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
