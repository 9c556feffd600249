/**
 * A chat controller over the app's real registration, signed in against the platform test
 * server, with the dialogs, sheets and snack bars of its menu answered as a user would.
 */
import { randomBytes } from 'node:crypto';

import { runInAction } from 'mobx';

import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { BottomSheetService } from '../src/core/services/bottom_sheet/bottom_sheet_service';
import { SiteConversationSettings } from '../src/core/services/content/conversation_settings/site_conversation_settings';
import { ConversationsService } from '../src/core/services/conversations/conversations_service';
import type { OlvAlertDialog } from '../src/core/services/dialog/olv_alert_dialog';
import { OlvDialogTextField } from '../src/core/services/dialog/olv_dialog_text_field';
import { DialogService } from '../src/core/services/dialog/dialog_service';
import { Profile } from '../src/core/services/profile/profile';
import { ProfileService } from '../src/core/services/profile/profile_service';
import { SnackBarService } from '../src/core/services/snack_bar/snack_bar_service';
import { SocketService } from '../src/core/services/socket/socket_service';
import { ConversationViewModel } from '../src/standard_app/common/conversations/conversation_view_model';
import type {
  ChatAction,
  ChatMenuEntry,
} from '../src/standard_app/routes/chat/actions/chat_action';
import type { ChatAdminSettingButton } from '../src/standard_app/routes/chat/actions/chat_admin';
import { ChatController, conversationRoom } from '../src/standard_app/routes/chat/chat_controller';
import { standardTr } from '../src/standard_app/l10n/standard_tr';
import { type ApiHarness, signIn, startApiHarness } from './api_client_harness';
import { ManualTimers } from './manual_timers';
import { DemoOrganizationId } from './platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from './platform_test_server/platform_test_server';

export const OAK = DemoOrganizationId.oakRidgeHigh;

export interface ChatWorld {
  readonly server: PlatformTestServer;
  readonly harness: ApiHarness;
  readonly conversations: ConversationsService;
  readonly dialogs: DialogService;
  readonly sheets: BottomSheetService;
  readonly snackBar: SnackBarService;
  readonly chats: ChatController[];
  /** The buttons the last administration sheet was drawn with. */
  adminButtons: readonly ChatAdminSettingButton[] | null;
}

/** The test server and the app, signed in as `userName` in Oak Ridge High. */
export async function startChatWorld(userName = 'parent@demo.test'): Promise<ChatWorld> {
  const key = randomBytes(32).toString('hex');
  const server = await startPlatformTestServer({ socketKeyHex: key });
  const harness = await startApiHarness(server, { flavor: { socketAesKey: key } });
  await signIn(harness, userName);
  await harness.district.loadDistrictContext();
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
  );
  const locator = harness.locator;
  return {
    server,
    harness,
    conversations: locator.find(ConversationsService),
    dialogs: locator.find(DialogService),
    sheets: locator.find(BottomSheetService),
    snackBar: locator.find(SnackBarService),
    chats: [],
    adminButtons: null,
  };
}

export async function stopChatWorld(world: ChatWorld): Promise<void> {
  for (const chat of world.chats.splice(0)) chat.onClose();
  world.harness.locator.find(SocketService).stopSocket();
  world.snackBar.onClose();
  await world.server.close();
}

export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Replaces the signed-in profile by one with these fields changed. */
export function changeProfile(world: ChatWorld, fields: Partial<Profile> | null): void {
  const profiles = world.harness.locator.find(ProfileService);
  const profile = fields === null ? null : new Profile({ ...profiles.profile!, ...fields });
  runInAction(() => (profiles.profile = profile));
}

/** Publishes the organization's conversation settings: the translation option and roles. */
export function publishSiteSettings(
  world: ChatWorld,
  options: { translationOption?: number; managerRoleIds?: readonly number[] } = {},
): void {
  world.conversations.settingsProvider.update(
    SiteConversationSettings.fromJson(
      JsonObjectReader.of({
        timeFrame: null,
        translationOption: options.translationOption ?? 0,
        roleSettings: (options.managerRoleIds ?? []).map((id) => ({
          role: { id, name: `Role ${id}` },
          targetRoles: [],
          isManager: true,
        })),
      }),
    ),
  );
}

/** The conversation as the list row holds it: the server's copy, as the user sees it. */
export async function viewModelOf(
  world: ChatWorld,
  conversationId: string,
): Promise<ConversationViewModel> {
  const conversation = (await world.conversations.getConversation(conversationId))!;
  const userId = world.harness.locator.find(ProfileService).profile?.userId ?? null;
  return ConversationViewModel.fromConversation(conversation, { userId });
}

/** A chat over `conversation`, pushed as the binding would push it; not started. */
export function chatOver(world: ChatWorld, conversation: ConversationViewModel): ChatController {
  const navigator = world.harness.navigator;
  navigator.toNamed('/ConversationsScreen' as never);
  navigator.toNamed('/ChatScreen' as never, { conversation });
  const chat = new ChatController(
    world.harness.locator,
    navigator,
    navigator.topRoute(),
    conversation,
    {
      timers: new ManualTimers(),
      renderAdminSheet: (buttons) => {
        world.adminButtons = buttons;
        return null;
      },
    },
  );
  world.chats.push(chat);
  return chat;
}

/** The chat of the server's conversation, started and listening in its room. */
export async function startedChat(
  world: ChatWorld,
  conversationId: string,
): Promise<ChatController> {
  const chat = chatOver(world, await viewModelOf(world, conversationId));
  await chat.onInit();
  chat.onReady();
  const room = conversationRoom(conversationId);
  await until(() => world.server.sockets.clients.some((client) => client.joins.includes(room)));
  return chat;
}

/** The menu as the app bar shows it: titles (with a badge as "title (n)"), dividers as "—". */
export function menuOf(chat: ChatController): string[] {
  return chat.actions.map((entry: ChatMenuEntry) =>
    entry.kind === 'divider'
      ? '—'
      : entry.badgeCount > 0
        ? `${entry.title} (${entry.badgeCount})`
        : entry.title,
  );
}

/** The menu's action titled with the text of `key`; starts it without waiting. */
export function choose(chat: ChatController, key: string): Promise<void> {
  const title = standardTr(key);
  const action = chat.actions.find(
    (entry): entry is ChatAction => entry.kind === 'action' && entry.title === title,
  );
  if (!action) throw new Error(`No "${key}" in the menu: ${menuOf(chat).join(', ')}`);
  return action.execute();
}

/** The alert dialog on top, once one is open. */
export async function alertOnTop(world: ChatWorld): Promise<OlvAlertDialog> {
  await until(() => world.dialogs.dialogs.at(-1)?.request.kind === 'alert');
  return (world.dialogs.dialogs.at(-1)!.request as { dialog: OlvAlertDialog }).dialog;
}

/** Presses the button of the dialog on top whose text is that of `text`. */
export async function press(world: ChatWorld, text: string): Promise<void> {
  const dialog = await alertOnTop(world);
  const button = dialog.actions.find((each) => each.text === text);
  if (!button) throw new Error(`No "${text}": ${dialog.actions.map((a) => a.text).join(', ')}`);
  button.onPressed();
}

/** The text field of the dialog on top. */
export async function textFieldOnTop(world: ChatWorld): Promise<OlvDialogTextField> {
  const dialog = await alertOnTop(world);
  const field = dialog.content.find((each) => each instanceof OlvDialogTextField);
  if (!field) throw new Error('The dialog has no text field');
  return field;
}

/** Types `text` into the dialog's field and presses its one button. */
export async function submitText(world: ChatWorld, text: string): Promise<void> {
  const field = await textFieldOnTop(world);
  field.controller.text = text;
  const dialog = await alertOnTop(world);
  dialog.actions[0]!.onPressed();
}

/** Closes the dialog on top as a tap beside it would. */
export async function dismissDialog(world: ChatWorld): Promise<void> {
  await alertOnTop(world);
  world.dialogs.dialogs.at(-1)!.close();
}

/** The choices of the single-choice sheet on screen, once one is open. */
export async function sheetChoices(world: ChatWorld): Promise<{ title: string; value: unknown }[]> {
  await until(() => world.sheets.current?.request.kind === 'choices');
  const request = world.sheets.current!.request;
  if (request.kind !== 'choices') throw new Error('Not a sheet of choices');
  return request.items.map(({ title, value }) => ({ title, value }));
}

/** Taps the sheet's choice with this value, or closes the sheet without one (undefined). */
export async function answerSheet(world: ChatWorld, value: unknown): Promise<void> {
  await sheetChoices(world);
  world.sheets.current!.close(value);
}

export const barText = (world: ChatWorld) => world.snackBar.current?.message ?? null;
