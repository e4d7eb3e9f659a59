import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookupAppLocalizations, resolveAppLanguage } from '../l10n/app_localizations';
import { Container, type ProviderOverride } from './core/di/container';
import { ProviderScope } from './core/di/react';
import { crashReporting } from './core/firebase/crash_reporting';
import { appLanguageProvider } from './core/providers';
import { directionProps } from './theme/direction';
import { fontFace } from './theme/fonts';

// The launch box's navy and the brand's gold: the screen needs no theme, which may be what failed.
const NAVY = '#0E2547';
const GOLD = '#E1C88C';

interface Props {
  /** The overrides of the app's provider container (the brand and the configuration). */
  readonly overrides: readonly ProviderOverride[];
  readonly children: React.ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Counts the reloads: each one builds the app anew. */
  readonly generation: number;
}

/**
 * The root of the app below the process entry: it opens the app's provider container around
 * `children`, and when drawing anything below fails it shows the recovery screen in place of a
 * blank page and records the error with crash reporting (fatal). Reload starts the app again with
 * a fresh container, as a relaunch would: the data that may have led to the error is fetched anew.
 */
export class SupporterAppErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, generation: 0 };
  private container: Container;

  constructor(props: Props) {
    super(props);
    this.container = new Container({ overrides: props.overrides });
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    crashReporting.record(error, 'fatal', info.componentStack ?? undefined);
  }

  override componentWillUnmount(): void {
    this.container.dispose();
  }

  private reload = () => {
    this.container.dispose();
    this.container = new Container({ overrides: this.props.overrides });
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): React.ReactNode {
    if (this.state.failed) return <RecoveryScreen language={languageOf(this.container)} onReload={this.reload} />;
    return (
      <ProviderScope key={this.state.generation} container={this.container}>
        {this.props.children}
      </ProviderScope>
    );
  }
}

/** The language the app was shown in when it failed; English if even that cannot be read. */
function languageOf(container: Container): 'ar' | 'en' {
  try {
    return resolveAppLanguage(container.read(appLanguageProvider).languageCode) as 'ar' | 'en';
  } catch {
    return 'en';
  }
}

function RecoveryScreen({ language, onReload }: { language: 'ar' | 'en'; onReload: () => void }) {
  const l10n = lookupAppLocalizations(language);
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  const reload = useRef<View>(null);
  // The keyboard lands on Reload, so that Enter starts the app again.
  useEffect(() => {
    if (Platform.OS === 'web') (reload.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  const { style: directionStyle, ...web } = directionProps(direction);
  return (
    <View {...web} style={[styles.screen, directionStyle]} testID="app-recovery" role="alert">
      <Text accessibilityRole="header" style={styles.title}>
        {l10n.appFailedTitle}
      </Text>
      <Text style={styles.message}>{l10n.appFailedMessage}</Text>
      <Pressable
        ref={reload}
        accessibilityRole="button"
        accessibilityLabel={l10n.reloadApp}
        onPress={onReload}
        testID="app-recovery-reload"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{l10n.reloadApp}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NAVY, padding: 24, justifyContent: 'center', alignItems: 'center', gap: 16 },
  title: { ...fontFace(700), color: '#FFFFFF', fontSize: 22, textAlign: 'center' },
  message: { ...fontFace(400), color: '#FFFFFF', fontSize: 16, lineHeight: 24, textAlign: 'center', maxWidth: 420 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { ...fontFace(700), color: NAVY, fontSize: 16 },
});
