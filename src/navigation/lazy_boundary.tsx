import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../core/language/use_app_language';
import { useAppTheme } from '../theme/app_theme';
import { ContentErrorState } from '../theme/kit/screen_states';

/** A screen's code could not be fetched (a network drop, an unreachable server). */
export class ScreenCodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`A screen's code could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenCodeLoadError';
  }
}

/**
 * A screen whose code is fetched when it is first shown. React keeps a failed lazy load for good,
 * so after a failure `reload` puts a fresh lazy component in its place, which fetches again when
 * next rendered; the screen keeps one identity for its callers throughout.
 */
export type RetryableScreen<P extends object> = React.FunctionComponent<P> & {
  /** After a failed load: the next render fetches the code again. Otherwise it does nothing. */
  readonly reload: () => void;
};

export function retryableLazy<P extends object>(load: () => Promise<React.ComponentType<P>>): RetryableScreen<P> {
  let failed = false;
  const create = () =>
    React.lazy(() =>
      // A loader that throws at once fails like one whose download fails.
      Promise.resolve()
        .then(load)
        .then(
          (component) => ({ default: component }),
          (error: unknown) => {
            failed = true;
            throw new ScreenCodeLoadError(error);
          },
        ),
    );
  let current = create();
  const screen = (props: P) => React.createElement(current, props as React.ComponentProps<typeof current>);
  return Object.assign(screen, {
    reload: () => {
      if (!failed) return;
      failed = false;
      current = create();
    },
  });
}

/** A lazily loaded screen with its props: optional only when the screen needs none. */
export type ScreenWithProps<P extends object> = { screen: RetryableScreen<P> } & (Partial<P> extends P
  ? { props?: P }
  : { props: P });

interface LazyBoundaryProps {
  /** Called on Retry before the slot is built again (the screen's `reload`). */
  reload: () => void;
  /** What a failed slot shows: the message with Retry, or nothing where the piece only decorates. */
  failure?: 'message' | 'nothing';
  /** Told once when the slot's code could not be loaded (a piece the app can go on without). */
  onFailure?: () => void;
  /** Shown above the message, e.g. an app bar with a back button on a pushed page. */
  header?: React.ReactNode;
  /**
   * Called on Retry, while the Retry button is still there: the place to move the keyboard's
   * focus to, which would otherwise fall to the document when the button leaves.
   */
  onRetry?: () => void;
  testID?: string;
  children: React.ReactNode;
}

/**
 * Holds the failure of one lazily loaded screen to its own slot: the rest of the app stays
 * mounted and usable. Other errors pass on unchanged.
 */
export class LazyBoundary extends React.Component<LazyBoundaryProps, { caught?: { error: unknown } }> {
  override state: { caught?: { error: unknown } } = {};

  constructor(props: LazyBoundaryProps) {
    super(props);
    // A slot built anew (a page opened again after a failure) asks for the code again.
    props.reload();
  }

  static getDerivedStateFromError(error: unknown): { caught: { error: unknown } } {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenCodeLoadError) this.props.onFailure?.();
  }

  private retry = () => {
    this.props.onRetry?.();
    this.props.reload();
    this.setState({ caught: undefined });
  };

  override render(): React.ReactNode {
    const { caught } = this.state;
    if (caught === undefined) return this.props.children;
    // Thrown from the boundary's own render, an error of another kind reaches the boundaries above.
    if (!(caught.error instanceof ScreenCodeLoadError)) throw caught.error;
    if (this.props.failure === 'nothing') return null;
    return <LoadFailedState header={this.props.header} onRetry={this.retry} testID={this.props.testID} />;
  }
}

function LoadFailedState({
  header,
  onRetry,
  testID = 'load-failed',
}: {
  header?: React.ReactNode;
  onRetry: () => void;
  testID?: string;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.page }]}>
      {header}
      <View style={styles.fill}>
        <ContentErrorState
          message={l10n.screenCodeLoadFailed}
          retryLabel={l10n.retry}
          onRetry={onRetry}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
