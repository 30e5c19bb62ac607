import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { platform } from '../platform/Platform';

/**
 * Sends React's own error reports (render and effect errors, caught or not) to the crash
 * reporter as non-fatal errors. Its root options go to `createRoot`.
 */
export class CrashReportingSetup {
  readonly rootOptions: Pick<
    RootOptions,
    'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
  > = {
    onCaughtError: (error, info) => this.record(error, info.componentStack),
    onUncaughtError: (error, info) => this.record(error, info.componentStack),
    onRecoverableError: (error, info) => this.record(error, info.componentStack),
  };

  record(error: unknown, componentStack?: string): void {
    void platform()
      .crashReporter.recordNonFatal(error, componentStack)
      .catch(() => undefined);
  }
}

interface BoundaryProps {
  children: ReactNode;
  /** What to show in place of the failed views. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Keeps a render error inside the views it wraps: they are replaced by the fallback and the rest
 * of the app goes on. React reports the error to the root's handlers, so nothing is recorded here.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

export function PageErrorFallback({ retry }: { retry: () => void }) {
  return (
    <IonPage data-testid="page-error">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kestrum Agent</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>Something went wrong</h2>
        <p>This page could not be shown. Try again, or go back.</p>
        <IonButton onClick={retry}>Try again</IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Wraps one page so that its failure leaves the navigation and the other pages working. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(retry) => <PageErrorFallback retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
