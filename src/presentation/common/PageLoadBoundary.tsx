import { Component, type ErrorInfo, type ReactNode } from 'react';
import { t } from '../../gen';
import { StateRenderer } from './state/StateRenderer';
import { StateRendererType } from './state/flowState';

interface Props {
  readonly children: ReactNode;
  /** Loading the page's code again; a reload keeps the page stack, which lives in the history. */
  readonly onRetry?: () => void;
  /** Puts the error inside the page's own frame (its title bar with the way back). */
  readonly frame?: (body: ReactNode) => ReactNode;
}

/**
 * A page whose code is loaded on demand can fail to arrive (offline before the app was cached, or
 * after an update replaced the files). The page then says so with Retry instead of blanking the app.
 */
export class PageLoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('A page could not be loaded:', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const body = (
      <StateRenderer
        stateRendererType={StateRendererType.fullScreenErrorState}
        message={t().errorHandler.defaultError}
        buttonText={t().stateRenderer.retry}
        onButtonPressed={this.props.onRetry ?? (() => window.location.reload())}
      />
    );
    return this.props.frame ? this.props.frame(body) : body;
  }
}
