/*
 * Draws the profile editor from an EditProfileController found through the route scope.
 * EditProfileScreen supplies the scaffold and focus handling, while the observer components inside
 * it read the controller's view and pass it down to the avatar and the name fields. Permission
 * flags on that view decide which actions appear. A press hands the work to the controller, and
 * its busy flags come back into the buttons, so the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { FormBuilderPasswordField } from '../../../core/widgets/form/form_builder_password_field';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { RemoveFocusOnTap } from '../../../core/widgets/form/remove_focus_on_tap';
import { TextLoadingButton } from '../../../core/widgets/form/text_loading_button';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import type { ProfileViewModel } from '../../common/profile/profile_view_model';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { EditProfileController, type PasswordForm } from './edit_profile_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { EditProfileBinding } from './edit_profile_binding';

/**
 * A radius of 64 gives a circle 128 across, with initials of size 48 inside it.
 */
const AVATAR_RADIUS = 64;
const INITIALS_SIZE = 48;
/**
 * The style halves this for the corner radius: 36 gives 18, which makes the button a circle. The
 * icon of 16 leaves about 10 on either side.
 */
const DELETE_BUTTON_SIZE = 36;
const DELETE_ICON_SIZE = 16;

/** The three fields of the password dialog; drawn by the dialog host, so given its models. */
const PasswordFields = function PasswordFields({ form }: { form: PasswordForm }) {
  // Needs no observer wrapper, because it only hands the three field models on and reads none of
  // their values.
  return (
    <View style={styles.passwords}>
      <FormBuilderPasswordField
        field={form.currentPassword}
        labelText={standardTr('settings.profile.current_password')}
        autoComplete="current-password"
      />
      <FormBuilderPasswordField
        field={form.newPassword}
        labelText={standardTr('settings.profile.new_password')}
        autoComplete="new-password"
      />
      <FormBuilderPasswordField
        field={form.confirmNewPassword}
        labelText={standardTr('settings.profile.confirm_new_password')}
        autoComplete="new-password"
      />
    </View>
  );
};

/**
 * Takes the view as a prop but finds the controller itself, since the picked image and the
 * deletion state live there and not on the view.
 */
const Avatar = observer(function Avatar({ view }: { view: ProfileViewModel }) {
  const controller = useController(EditProfileController);
  const theme = useAppTheme();
  const picked = controller.pickedImage;
  // The key follows the image on show: the picked file's path first, then the stored photo, then
  // an empty string. When it changes, React mounts a new avatar instead of reusing the one that
  // held the earlier image. The delete button looks at the stored photo alone, so an image that is
  // picked while view.photo is null brings no delete button with it.
  return (
    <View style={styles.avatar}>
      <OlvAvatar
        key={picked?.path ?? view.photo ?? ''}
        link={view.photo}
        imageSource={picked ? { uri: picked.path } : undefined}
        firstName={view.firstName}
        lastName={view.lastName}
        radius={AVATAR_RADIUS}
        fontSize={INITIALS_SIZE}
        avatarStyle={OlvAvatarStyle.circle}
        accessibilityLabel={view.fullName}
      />
      {view.photo !== null && view.canChangeBasicInfo ? (
        <IconButton
          icon="delete"
          size={DELETE_ICON_SIZE}
          mode="outlined"
          style={[
            styles.deletePhoto,
            { borderColor: theme.colors.primary, backgroundColor: theme.colors.background },
          ]}
          iconColor={theme.colors.primary}
          disabled={controller.deletingPhoto.get()}
          onPress={() => void controller.deletePhoto()}
          accessibilityLabel={standardTr('settings.profile.delete_photo')}
          testID="edit-profile-delete-photo"
        />
      ) : null}
    </View>
  );
});

const NamesForm = observer(function NamesForm({ view }: { view: ProfileViewModel }) {
  const controller = useController(EditProfileController);
  const names = controller.namesForm;
  // The form can be null even though a view exists; nothing is drawn until the controller has one.
  if (names === null) return null;
  // Without canChangeBasicInfo the names stay readable in disabled fields. The save button in Body
  // depends on the same flag, so the two must change together.
  return (
    <View style={styles.names}>
      <OlvTextField
        field={names.firstName}
        labelText={coreTr('common.first_name')}
        disabled={!view.canChangeBasicInfo}
        autoCapitalize="words"
      />
      <OlvTextField
        field={names.lastName}
        labelText={coreTr('common.last_name')}
        disabled={!view.canChangeBasicInfo}
        autoCapitalize="words"
      />
    </View>
  );
});

const Body = observer(function Body() {
  const controller = useController(EditProfileController);
  const theme = useAppTheme();
  const view = controller.view;
  // Past this point the view is not null, which Avatar and NamesForm rely on through their prop
  // types.
  if (view === null) return null;
  const text = { color: theme.colors.onBackground };
  const textColor = theme.colors.onBackground;
  // Has the same get() shape as the controller's busy flags, for buttons that only navigate or
  // open a dialog and so have no progress to show.
  const never = { get: () => false };
  // Each optional row tests its own flag, so any mix of them may appear; account deletion has no
  // condition. Where the photo may not be changed, a small gap takes the button's place. The email
  // line joins address and postfix without a separator, so any space has to be part of the
  // postfix. The void operator drops the promises: a button learns about progress from its busy
  // flag and not from the call's result.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Avatar view={view} />
      {view.canChangeBasicInfo ? (
        <TextLoadingButton
          textColor={textColor}
          busy={controller.changingPhoto}
          label={standardTr(
            view.photo === null ? 'settings.profile.add_photo' : 'settings.profile.change_photo',
          )}
          onPressed={() => void controller.changePhoto()}
          testID="edit-profile-photo"
        />
      ) : (
        <View style={styles.gap} />
      )}
      {view.roleName !== '' ? <Text style={[styles.small, text]}>{view.roleName}</Text> : null}
      <Text style={[styles.small, text]}>{view.email + view.emailPostfix}</Text>
      <NamesForm view={view} />
      {view.canChangeBasicInfo ? (
        <TextLoadingButton
          textColor={textColor}
          busy={controller.savingNames}
          label={standardTr('common.save')}
          onPressed={() => void controller.save()}
          testID="edit-profile-save"
        />
      ) : null}
      {controller.showMyStudents ? (
        <TextLoadingButton
          busy={never}
          textColor={textColor}
          label={standardTr('my_students.title')}
          onPressed={() => controller.goToMyStudents()}
        />
      ) : null}
      {view.canChangeRole ? (
        <TextLoadingButton
          busy={never}
          textColor={textColor}
          label={standardTr('settings.profile.change_role')}
          onPressed={() => controller.showChangeRoleDialog()}
        />
      ) : null}
      {view.canChangePassword ? (
        <TextLoadingButton
          textColor={textColor}
          busy={controller.changingPassword}
          label={standardTr('settings.profile.change_password')}
          onPressed={() =>
            controller.showChangePasswordDialog((form) => <PasswordFields form={form} />)
          }
          testID="edit-profile-change-password"
        />
      ) : null}
      {view.needsEmailVerification ? (
        <TextLoadingButton
          textColor={textColor}
          busy={controller.resendingEmail}
          label={standardTr('settings.profile.resend_confirmation_email')}
          onPressed={() => void controller.resendConfirmationEmail()}
        />
      ) : null}
      <TextLoadingButton
        textColor={textColor}
        busy={controller.deletingAccount}
        label={standardTr('settings.profile.delete_account')}
        onPressed={() => void controller.deleteAccount()}
        testID="edit-profile-delete-account"
      />
    </ScrollView>
  );
});

/** The signed-in user's profile: names, photo and the account's actions. */
export function EditProfileScreen() {
  // The screen reads nothing observable; Body does, so a controller change redraws the content
  // without redrawing the scaffold. The fill style lets the tap area and the scroll view take the
  // full height.
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('settings.profile.title')} />}
      body={
        <RemoveFocusOnTap>
          <View style={styles.fill} testID="route-/EditProfileScreen">
            <Body />
          </View>
        </RemoveFocusOnTap>
      }
    />
  );
}
// Set by hand so that React's tools show this name even when a build shortens function names.
EditProfileScreen.displayName = 'EditProfileScreen';

/**
 * The delete button is placed absolutely against the avatar's own box, at its top right corner.
 * Its zero margin overrides the one Paper gives an IconButton, which would push it off that
 * corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.sm, alignItems: 'stretch' },
  avatar: { alignSelf: 'center', marginTop: spacing.lg },
  deletePhoto: {
    position: 'absolute',
    top: 0,
    right: 0,
    margin: 0,
    width: DELETE_BUTTON_SIZE,
    height: DELETE_BUTTON_SIZE,
    borderRadius: DELETE_BUTTON_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  gap: { height: spacing.sm },
  small: { fontSize: fontSize.body, textAlign: 'center' },
  names: { gap: spacing.xs, marginTop: spacing.md },
  passwords: { gap: spacing.xs },
});
