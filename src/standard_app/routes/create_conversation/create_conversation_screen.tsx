/*
 * Draws the new-conversation form and its create button. CreateConversationScreen registers the
 * close guard and places Body and CreateButton in the scaffold; Body then picks the form, an error
 * with a retry, a shimmer or a no-people message. Each component gets the controller through
 * useController, so no state is passed down as props. The inner components are observers that
 * render again when observable state they read changes, and user input goes back through the
 * controller's methods.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text, TextInput } from 'react-native-paper';

import { FormFieldLabel } from '../../../common/widgets/form_field_label';
import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { useController } from '../../../core/common/bindings/route_scope';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvCheckbox } from '../../../core/widgets/form/olv_checkbox';
import { RemoveFocusOnTap } from '../../../core/widgets/form/remove_focus_on_tap';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FetchStatus } from '../../common/fetch_status';
import { ParticipantSelector } from '../../common/conversations/participant_selector';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { CreateConversationController } from './create_conversation_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { CreateConversationBinding } from './create_conversation_binding';

const SHIMMER_CARD_HEIGHT = 60;

/**
 * Reads the text here and not in Form, so typing does not make the form and its selector render
 * again. The required mark follows isPublic, in line with the check in the controller's create.
 */
const NameField = observer(function NameField() {
  const controller = useController(CreateConversationController);
  const theme = useAppTheme();
  const label = standardTr('chat.conversation_name');
  return (
    <TextInput
      mode="outlined"
      label={<FormFieldLabel label={label} required={controller.isPublic} />}
      accessibilityLabel={label}
      value={controller.nameController.text}
      onChangeText={(text) => controller.nameController.setText(text)}
      outlineColor={theme.components.textField.enabledOutline}
      outlineStyle={{ borderRadius: theme.components.textField.radius }}
      testID="create-conversation-name"
    />
  );
});

/**
 * Renders nothing for a user who may not create public conversations. The approval box appears
 * only while the public box is ticked, because approval concerns people who join by themselves.
 */
const PublicOptions = observer(function PublicOptions() {
  const controller = useController(CreateConversationController);
  if (!controller.canCreatePublicConversation) return null;
  return (
    <View>
      <OlvCheckbox
        value={controller.isPublic}
        label={standardTr('chat.public')}
        onChanged={(value) => controller.setPublic(value)}
        testID="create-conversation-public"
      />
      {controller.isPublic ? (
        <OlvCheckbox
          value={controller.joinNeedsApproval}
          label={standardTr('chat.joining_needs_approval')}
          onChanged={(value) => controller.setJoinNeedsApproval(value)}
          testID="create-conversation-approval"
        />
      ) : null}
    </View>
  );
});

const Form = observer(function Form() {
  const controller = useController(CreateConversationController);
  // Keeps the same function between renders as long as the controller is the same. Its parameter
  // type is taken from updateSelectedRecipients, so a change of that signature reaches this
  // callback without an edit.
  const onChanged = useCallback(
    (selection: Parameters<CreateConversationController['updateSelectedRecipients']>[0]) =>
      controller.updateSelectedRecipients(selection),
    [controller],
  );
  // With "handled", a tap on a control inside the form works while the keyboard is open instead of
  // only closing it. The limit of one chip belongs with updateSelectedRecipients, which copies the
  // first person's name under the same condition; change the two together.
  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="create-conversation-form"
    >
      <ParticipantSelector
        recipients={controller.recipients}
        label={standardTr('chat.to')}
        onChanged={onChanged}
        maxChips={controller.canCreateGroupConversations ? undefined : 1}
      />
      <NameField />
      <PublicOptions />
    </ScrollView>
  );
});

const Body = observer(function Body() {
  const controller = useController(CreateConversationController);
  const theme = useAppTheme();
  // Tested before the status, so people from the cache win over a failed or running load. With
  // four stored people and a failed fetch the user sees the form, not the error.
  if (controller.recipients.length > 0) return <Form />;
  switch (controller.fetchStatus) {
    // Reached only with no recipients at all. The busy flag is handed over as a getter, so it is
    // read when the button asks for it and not while Body renders.
    case FetchStatus.error:
      return (
        <View style={styles.centred} testID="create-conversation-error">
          <Text
            style={[theme.fonts.bodySmall, styles.errorText, { color: theme.colors.onBackground }]}
          >
            {standardTr('chat.unable_to_load_people')}
          </Text>
          <ElevatedLoadingButton
            busy={{ get: () => controller.isRetrying }}
            label={standardTr('chat.retry')}
            onPressed={() => void controller.retryFetchPeople()}
            testID="create-conversation-retry"
          />
        </View>
      );
    case FetchStatus.loading:
      // Two placeholder cards stand in for the list until the first people arrive.
      return (
        <View style={styles.shimmer} testID="create-conversation-loading">
          {[0, 1].map((index) => (
            <View key={index} style={styles.shimmerGap}>
              <CardShimmer>
                <View style={styles.shimmerCard} />
              </CardShimmer>
            </View>
          ))}
        </View>
      );
    // The load succeeded but left nobody to write to, for instance when the server answered an
    // empty list and the cache was empty too.
    case FetchStatus.loaded:
      return (
        <View style={styles.centred}>
          <NoContentMessage text={standardTr('chat.no_people_available')} />
        </View>
      );
  }
});

/**
 * Uses the same condition as Body's choice of the form, so the button is there exactly when the
 * form is. Both must change together.
 */
const CreateButton = observer(function CreateButton() {
  const controller = useController(CreateConversationController);
  if (controller.recipients.length === 0) return null;
  // The promise is dropped on purpose: the controller reports a failed create itself and ignores
  // presses while one is running.
  return (
    <FAB
      icon={hiddenIcon('plus')}
      accessibilityLabel={standardTr('chat.create_conversation')}
      onPress={() => void controller.createConversation()}
      testID="create-conversation-create"
    />
  );
});

/** The new-conversation screen. */
export function CreateConversationScreen() {
  const controller = useController(CreateConversationController);
  // The guard waits for the controller's answer, which may take as long as the user needs for the
  // discard dialog. useCallback keeps one guard function for the life of the controller.
  useCloseGuard(useCallback(() => controller.onBeforeClose(), [controller]));
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('chat.create_conversation')} />}
      body={
        <RemoveFocusOnTap>
          <View style={styles.fill} testID="route-/CreateConversationScreen">
            <Body />
          </View>
        </RemoveFocusOnTap>
      }
      floatingActionButton={<CreateButton />}
    />
  );
}
CreateConversationScreen.displayName = 'CreateConversationScreen';

/**
 * Holds only what does not depend on the active theme. The text colour and the field's outline and
 * radius come from useAppTheme during rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.lg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { fontSize: fontSize.body, textAlign: 'center', marginBottom: spacing.lg },
  shimmer: { padding: spacing.lg },
  shimmerGap: { marginBottom: spacing.lg },
  shimmerCard: { height: SHIMMER_CARD_HEIGHT, borderRadius: radius.sm },
});
