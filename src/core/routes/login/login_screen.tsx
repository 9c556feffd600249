/*
 * Draws the login page from a LoginController and passes typing and taps back to it, keeping no
 * state of its own. LoginScreen takes the controller from the route's scope and lays out the form,
 * the help and reset row, the extra sign-ins and the bottom row, each shown or left out by what
 * the controller reports. Because the components reading the controller are observers, a change in
 * its observable state redraws them. The help content is handed to the controller as a render
 * function, and its HTML code comes in through bundles loaded on use.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadHtmlWrapperBundle } from '../../bundles/load_html_wrapper_bundle';
import { loadHtmlBundle } from '../../bundles/load_html_bundle';
import { useBundle } from '../../bundles/use_bundle';
import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { Routes } from '../../navigation/app_routes';
import { radius, size, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { ElevatedLoadingButton } from '../../widgets/form/elevated_loading_button';
import { OlvPasswordRow } from '../../widgets/form/olv_password_row';
import { OlvTextField } from '../../widgets/form/olv_text_field';
import { RemoveFocusOnTap } from '../../widgets/form/remove_focus_on_tap';
import { OlvDivider } from '../../widgets/olv_divider';
import { OlvImage } from '../../widgets/olv_image';
import { PlatformLayout } from '../../widgets/platform_layout';
import { LoginController } from './login_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { LoginBinding } from './login_binding';

/**
 * Used for both width and height; the image is fitted with contain, so a logo that is not square
 * keeps its proportions inside the box.
 */
const LOGO_SIZE = 128;
const NAME_FONT_SIZE = 34;

/** The district's login help: a question mark over the help text, links in the in-app tab. */
function LoginHelp({ html }: { html: string }) {
  const theme = useAppTheme();
  // The wrappers and the HTML component arrive as two separate bundles. Until both are there only
  // the question mark is drawn, and the text appears once the second has loaded.
  const wrappers = useBundle(loadHtmlWrapperBundle, 'HTML wrapper');
  // The optional chaining covers the time before the bundle is available. The capitalised name
  // matters, since JSX treats a lower-case tag as a built-in element.
  const OlvHtml = useBundle(loadHtmlBundle, 'HTML')?.OlvHtml;
  // The district's HTML goes through getFroalaBlock first and the result through defaultWrapper,
  // so the Froala block sits inside the general wrapper.
  return (
    <View style={styles.help}>
      <View style={[styles.helpIcon, { backgroundColor: theme.colors.primary }]}>
        <DecorativeIcon source="help" size={size.icon} color={theme.colors.onPrimary} />
      </View>
      {wrappers && OlvHtml ? (
        <OlvHtml
          html={wrappers.HtmlWrapper.defaultWrapper(
            wrappers.FroalaHtmlWrapper.getFroalaBlock(html),
          )}
          openLinksExternally={false}
        />
      ) : null}
    </View>
  );
}

/** A text button of the screen: its label is also what a screen reader reads. */
function TextAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Declared to return nothing, so callers put void before controller methods whose promise they
   * do not wait for.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="text"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The sign-ins besides the form, each where the district switches it on. */
const ExtraOptions = observer(function ExtraOptions({
  controller,
}: {
  /**
   * Passed in by LoginScreen instead of being looked up again. As an observer this component
   * tracks its own reads and is memoised, so a parent redraw with the same controller does not by
   * itself redraw it.
   */
  controller: LoginController;
}) {
  const theme = useAppTheme();
  // Has to stay below the useAppTheme call, because hooks must run in the same order on each
  // render. It also keeps the divider from standing alone: with SAML enabled but no providers,
  // nothing is drawn. An option added below therefore needs hasExtraOptions to be true whenever it
  // shows.
  if (!controller.hasExtraOptions) return null;
  // One label stands for all the Google variants, so at most one Google button appears; null means
  // none. A blank district title falls back to the plain Google label, and Google Classroom takes
  // precedence over G Suite.
  const googleLabel = controller.googleLabel;
  // Provider ids serve as React keys and in test ids, so they must be unique within the list. The
  // provider buttons share samlBusy, so a sign-in through one marks them all busy. Help text made
  // only of blanks is left out, while other text is shown untrimmed.
  return (
    <View style={styles.options}>
      <OlvDivider color={theme.colors.outline} text={coreTr('common.or').toUpperCase()} />
      {controller.showRegister ? (
        <TextAction
          label={coreTr('login.register')}
          onPress={() => controller.goToRegister()}
          testID="login-register"
        />
      ) : null}
      {googleLabel !== null ? (
        <ElevatedLoadingButton
          busy={controller.googleBusy}
          label={googleLabel}
          onPressed={() => void controller.loginWithGoogle()}
          testID="login-google"
        />
      ) : null}
      {controller.showClever ? (
        <ElevatedLoadingButton
          busy={controller.cleverBusy}
          label={coreTr('login.login_with', { args: ['Clever'] })}
          onPressed={() => void controller.openCleverLoginWebView()}
          testID="login-clever"
        />
      ) : null}
      {controller.identityProviders.map((provider) => (
        <View key={provider.id} style={styles.provider}>
          <ElevatedLoadingButton
            busy={controller.samlBusy}
            label={coreTr('login.login_with', { args: [provider.name] })}
            onPressed={() => void controller.openSamlLoginWebView(provider)}
            testID={`login-saml-${provider.id}`}
          />
          {provider.loginHelpText?.trim() ? (
            <Text style={[styles.centred, { color: theme.colors.onBackground }]}>
              {provider.loginHelpText}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
});

/**
 * Where a user of a district with login signs in. An entry screen of the start-up flow: no app
 * bar and no back; while any sign-in runs the whole screen takes no input.
 */
export const LoginScreen = observer(function LoginScreen() {
  // Needs a surrounding RouteScopeContext whose scope already holds a LoginController, so the
  // controller must be registered before this renders.
  const controller = useController(LoginController);
  const theme = useAppTheme();
  // Covers the page as a whole, while each button gets its own busy flag. During a password
  // sign-in the password row receives the busy flag, yet the other buttons stop reacting too, and
  // assistive technology is told the page is busy.
  const loading = controller.loading;
  // May be missing, in which case the logo is left out and the heading stays with an empty name.
  const organization = controller.context;
  // If help and reset are both off, their row is not drawn at all. If only the reset action shows,
  // an empty View takes the help action's place, because space-between would otherwise put a
  // single child at the left edge. The bottom row does the same for a lone skip button.
  const showHelp = controller.hasLoginHelp;
  const showForgot = controller.showForgotPassword;
  // The noun comes from the controller, so it can differ from the translated word for schools that
  // the tests see.
  const mySchools = `${coreTr('common.my')} ${controller.organizationTerminologyPlural}`;
  // Submitting from either field's keyboard goes to submitPassword: the username field passes the
  // password held by the controller, the password field the text just submitted. The button calls
  // login() directly. Setting keyboardShouldPersistTaps to handled lets a tap on a button work
  // while the keyboard is open, instead of being spent on closing it.
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${Routes.login}`}
        pointerEvents={loading ? 'none' : 'auto'}
        accessibilityState={{ busy: loading }}
      >
        <RemoveFocusOnTap>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.top}>
              {organization?.logoId ? (
                <View style={styles.logo}>
                  <OlvImage
                    link={organization.logoId}
                    fit="contain"
                    width={LOGO_SIZE}
                    height={LOGO_SIZE}
                    accessibilityLabel={organization.name}
                  />
                </View>
              ) : null}
              <Text
                role="heading"
                style={[styles.name, { color: theme.colors.onBackground }]}
                testID="login-organization-name"
              >
                {organization?.name ?? ''}
              </Text>
              <View style={styles.form}>
                <OlvTextField
                  field={controller.username}
                  labelText={coreTr('common.email')}
                  keyboardType="email-address"
                  autoComplete="username"
                  onSubmitted={() => controller.submitPassword(controller.password.value)}
                  testID="login-username"
                />
                <OlvPasswordRow
                  field={controller.password}
                  labelText={coreTr('common.password')}
                  submitLabel={coreTr('common.login')}
                  busy={controller.passwordBusy}
                  onSubmit={() => void controller.login()}
                  onSubmitted={(text) => controller.submitPassword(text)}
                  testID="login-password"
                  submitTestID="login-submit"
                />
              </View>
              {showHelp || showForgot ? (
                <View style={styles.spread}>
                  {showHelp ? (
                    <TextAction
                      label={coreTr('login.help')}
                      onPress={() => void controller.showHelp((html) => <LoginHelp html={html} />)}
                      testID="login-help"
                    />
                  ) : (
                    <View />
                  )}
                  {showForgot ? (
                    <TextAction
                      label={coreTr('login.forgot_password')}
                      onPress={() => void controller.forgotPassword()}
                      testID="login-forgot-password"
                    />
                  ) : null}
                </View>
              ) : null}
              <ExtraOptions controller={controller} />
            </View>
            {controller.showMySchools || controller.canSkipLogin ? (
              <View style={styles.spread}>
                {controller.showMySchools ? (
                  <TextAction
                    label={mySchools}
                    onPress={() => controller.goToSavedOrganizations()}
                    testID="login-my-organizations"
                  />
                ) : (
                  <View />
                )}
                {controller.canSkipLogin ? (
                  <TextAction
                    label={coreTr('common.skip')}
                    onPress={() => void controller.skip()}
                    testID="login-skip"
                  />
                ) : null}
              </View>
            ) : null}
          </ScrollView>
        </RemoveFocusOnTap>
      </SafeAreaView>
    </PlatformLayout>
  );
});

/**
 * In scroll, flexGrow with space-between pushes the bottom row to the foot of the page when the
 * content is short and still lets long content scroll. The logo needs overflow hidden for its
 * rounded corners to clip the image, and helpIcon is a circle because its sides are equal and its
 * radius is full.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'space-between', padding: spacing.lg, gap: spacing.lg },
  top: { gap: spacing.md },
  logo: { alignSelf: 'center', borderRadius: radius.md, overflow: 'hidden' },
  name: { fontSize: NAME_FONT_SIZE, textAlign: 'center' },
  form: { gap: spacing.sm },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  options: { gap: spacing.md },
  provider: { gap: spacing.xs },
  centred: { textAlign: 'center' },
  help: { alignItems: 'center', gap: spacing.md },
  helpIcon: {
    width: size.touchTarget,
    height: size.touchTarget,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
