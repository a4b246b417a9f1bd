import { Component, type ReactNode } from 'react';
import { StatusPanel } from '../../components';
import { Logger } from '../../logging';

// What the log keeps of the error: one entry must stay small, whatever was thrown.
const MESSAGE_LIMIT = 500;

export interface PaneFailureProps {
  /** The pane's name, for the log entry. */
  pane: string;
  /** A new value (a new summary, a new transcript) draws the pane again after a failure. */
  resetKey: unknown;
  onRegenerate: () => void;
  children: ReactNode;
}

interface PaneFailureState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Catches what one pane throws while drawing and shows a failure panel in its place, so that
 * the other panes, the player and the page's bar stay usable.
 */
export class PaneFailure extends Component<PaneFailureProps, PaneFailureState> {
  state: PaneFailureState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<PaneFailureState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: PaneFailureProps,
    state: PaneFailureState,
  ): Partial<PaneFailureState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    Logger.error('[AI] 分区渲染失败', {
      pane: this.props.pane,
      message: message.slice(0, MESSAGE_LIMIT),
    });
  }

  render(): ReactNode {
    if (this.state.failed) {
      return <StatusPanel type="generateError" onRegenerate={this.props.onRegenerate} />;
    }
    return this.props.children;
  }
}
