import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../log';

import { drawFaultCaught, drawFaultPending } from './drawFaults';
import { DRAW_FAILED } from './logPrefix';

// The one error boundary of the app. A failure while drawing what it holds
// (a render, a layout or an effect of a block, a screen or the whole tree)
// stops there: the boundary writes it to the log and draws its fallback in
// place of its contents, and everything outside it stays as it was.

export interface ErrorBoundaryProps {
  /** What the boundary holds, for the log: a block's, a route's or the root's name. */
  name: string;
  /** Drawn in place of the contents after a failure; `retry` draws the contents afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

function ForcedDrawFault({ name }: { name: string }): never {
  throw new Error(`Forced draw fault: ${name}`);
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    drawFaultCaught(this.props.name);
    log.error(DRAW_FAILED, this.props.name, error, info.componentStack ?? '');
  }

  /** Draws the contents again, as new: their state starts afresh. */
  retry = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return (
      <>
        {drawFaultPending(this.props.name) ? <ForcedDrawFault name={this.props.name} /> : null}
        {this.props.children}
      </>
    );
  }
}
