import { useCallback, useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Severity } from '../../common/analytics/severity';
import { Telemetry } from '../../common/analytics/telemetry';
import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';
import { ErrorScreen } from '../widgets/screens/error_screen';
import { paperThemeOf } from '../theme/paper_theme';
import { ThemeUtils } from '../utils/theme_utils';
import { PAPER_SETTINGS } from '../widgets/paper_icon';
import { AppShell, type AppShellProps } from './app_shell';

type StartState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'started'; readonly shell: AppShellProps }
  | { readonly kind: 'failed' };

const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The root component: nothing is drawn until the services are registered, then the shell.
 * A start that fails is reported as critical and shows the retry page, whose "Try again"
 * runs the start once more; without it the app would stay blank for good.
 */
export function AppRoot({ start }: { start: () => Promise<AppShellProps> }) {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    start().then(
      (shell) => live && setState({ kind: 'started', shell }),
      (error: unknown) => {
        Logger.e('Unable to start the app', error, stackOf(error));
        Telemetry.instance.trackError(Severity.critical, error, stackOf(error));
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [start, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'starting' });
    setAttempt((count) => count + 1);
  }, []);

  if (state.kind === 'started') return <AppShell {...state.shell} />;
  if (state.kind === 'starting') return null;
  return <StartFailedPage onRetry={retry} />;
}

/** The retry page without the shell: the default themes and the English texts. */
function StartFailedPage({ onRetry }: { onRetry: () => void }) {
  const dark = useColorScheme() === 'dark';
  const { light, dark: darkTheme } = ThemeUtils.installed;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <PaperProvider theme={paperThemeOf(dark ? darkTheme : light)} settings={PAPER_SETTINGS}>
        <ErrorScreen
          titleKey="common.oops"
          messageKey="connection.check_your_connection_try_again"
          buttonText="Try again"
          onButtonPressed={onRetry}
        />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
