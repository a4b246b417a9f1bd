import { Component, type ReactNode } from 'react';

export interface RenderGuardProps {
  /** Told when the content throws while rendering; the guard then renders nothing. */
  onError: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Catches what off-screen content throws: its root has no boundary of the page's above it, and
 * an empty rendering taken for the summary would let a save wipe it.
 */
export class RenderGuard extends Component<RenderGuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
