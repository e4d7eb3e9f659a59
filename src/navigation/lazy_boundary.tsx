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
 * A screen whose code is fetched when it is first shown (or before, with `load`). While it is
 * on its way the screen suspends, so the nearest Suspense boundary shows its fallback; once it has
 * arrived the screen renders at once, in the same render as whatever opened it. A failed fetch is
 * thrown to the nearest `LazyBoundary`; after it, `reload` makes the next render fetch again. The
 * screen keeps one identity for its callers throughout.
 */
export type RetryableScreen<P extends object> = React.FunctionComponent<P> & {
  /** After a failed load: the next render fetches the code again. Otherwise it does nothing. */
  readonly reload: () => void;
  /** Fetches the code unless it is there or on its way; settles when it has arrived or failed. */
  readonly load: () => Promise<void>;
  /** True once the code has arrived. */
  readonly isLoaded: () => boolean;
};

export function retryableLazy<P extends object>(load: () => Promise<React.ComponentType<P>>): RetryableScreen<P> {
  let code: React.ComponentType<P> | undefined;
  let request: Promise<void> | undefined;
  let failure: ScreenCodeLoadError | undefined;
  const fetchCode = () => {
    if (code || failure) return Promise.resolve();
    request ??= Promise.resolve()
      // A loader that throws at once fails like one whose download fails.
      .then(load)
      .then(
        (component) => {
          code = component;
        },
        (error: unknown) => {
          failure = new ScreenCodeLoadError(error);
          request = undefined;
        },
      );
    return request;
  };
  const screen = (props: P) => {
    if (code) return React.createElement(code, props);
    if (failure) throw failure;
    // Suspends until the code has arrived (or failed), as a lazy component does.
    throw fetchCode();
  };
  return Object.assign(screen, {
    reload: () => {
      failure = undefined;
    },
    load: fetchCode,
    isLoaded: () => code !== undefined,
  });
}

/**
 * Draws the caller again once `screen`'s code has arrived (or failed), so that a Suspense boundary
 * below it shows the screen in an update of the caller's own. React reveals suspended content at
 * its lowest priority, below every other update: a page the user opened would wait behind any
 * animation that updates every frame, and behind whatever else is being built (the hidden tabs),
 * for as long as they go on. `urgent` (a page the user opened) draws in a normal update; otherwise
 * in a transition, which gives way to input.
 */
export function useRevealWhenLoaded<P extends object>(screen: RetryableScreen<P>, urgent: boolean): void {
  const [, arrived] = React.useReducer((n: number) => n + 1, 0);
  const urgentRef = React.useRef(urgent);
  React.useEffect(() => {
    urgentRef.current = urgent;
  }, [urgent]);
  React.useEffect(() => {
    if (screen.isLoaded()) return;
    let shown = true;
    void screen.load().then(() => {
      if (!shown) return;
      if (urgentRef.current) arrived();
      else React.startTransition(arrived);
    });
    return () => {
      shown = false;
    };
  }, [screen]);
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
