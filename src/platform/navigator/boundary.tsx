import { Component, Fragment, type ReactNode } from 'react';

export interface FailureBoundaryProps {
  children: ReactNode;
  /** What stands in the part's place once it failed to draw; `reload` builds the part anew. */
  fallback: (reload: () => void) => ReactNode;
  /** Told once per failure (a pop-up closes itself here instead of showing `fallback`). */
  onFailure?: (error: unknown) => void;
}

interface State {
  failed: boolean;
  /** Counts the reloads: the part's key, so that a reload builds it from scratch. */
  round: number;
}

/**
 * Keeps a part that throws while it draws from taking the whole app with it: only this part shows
 * the failure view, everything around it keeps working.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, State> {
  override state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // React reports the error itself; the part's owner only learns that it failed.
  override componentDidCatch(error: unknown) {
    this.props.onFailure?.(error);
  }

  private reload = () => this.setState((s) => ({ failed: false, round: s.round + 1 }));

  override render() {
    if (this.state.failed) return this.props.fallback(this.reload);
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}
