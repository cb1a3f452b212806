import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { DEFAULT_ERROR_MESSAGE } from '@/data/api/errors';
import { reloadFailedScreens } from './lazyScreens';

export interface ScreenBoundaryProps {
  children: ReactNode;
  /** Runs before the content is drawn again; by default the screens whose code failed to load are asked for again. */
  onRetry?: () => void;
}

interface ScreenBoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failure inside what it wraps: a screen whose code could not be
 * loaded (no connection on its first opening) or that threw while drawing
 * shows the error view in its own place, so the header, the back control
 * and the other screens go on working. "Retry" loads failed screen code
 * again and draws the content afresh.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (__DEV__) console.error('A screen failed to draw', error, info.componentStack);
  }

  private retry = () => {
    (this.props.onRetry ?? reloadFailedScreens)();
    this.setState({ error: undefined, failed: false });
  };

  render() {
    if (this.state.failed) return <ErrorRetryView message={DEFAULT_ERROR_MESSAGE} onRetry={this.retry} />;
    return this.props.children;
  }
}

/** The navigators' `screenLayout`: every screen inside its own boundary. */
export function boundedScreenLayout({ children }: { children: React.ReactElement }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}
