import { Component, type ReactNode } from 'react';
import { assetUrl } from '../assets';
import { classes } from '../components';
import { lookupText } from '../i18n';
import { Logger } from '../logging';
import { HostBridge, isLightTheme } from '../host';
import { reloadFailedPages } from './reloadableLazy';
import { renderFailureRecord } from './renderFailureRecord';
import './RenderFailure.css';

export interface RenderFailureProps {
  /** The path of the page inside, for the log entry. */
  route: string;
  children: ReactNode;
}

interface RenderFailureState {
  failed: boolean;
}

/**
 * Catches what the page inside throws while rendering (a lazy chunk that fails to load
 * included) and shows a way back and a retry instead of a blank web view.
 */
export class RenderFailure extends Component<RenderFailureProps, RenderFailureState> {
  state: RenderFailureState = { failed: false };

  static getDerivedStateFromError(): RenderFailureState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    Logger.error('[APP] 页面渲染失败', renderFailureRecord(error, this.props.route));
  }

  private readonly retry = (): void => {
    reloadFailedPages();
    // The failure screen has replaced the page, so clearing the flag builds the page anew.
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (this.state.failed) return <RenderFailureScreen onRetry={this.retry} />;
    return this.props.children;
  }
}

function RenderFailureScreen({ onRetry }: { onRetry: () => void }) {
  const light = isLightTheme();
  const suffix = light ? '-light' : '';
  return (
    <div className={classes('render-failure', light && 'theme-light')}>
      <header className="render-failure-bar">
        <button
          type="button"
          className="render-failure-back"
          aria-label={lookupText('common.back')}
          onClick={() => HostBridge.BackNative()}
        >
          <img src={assetUrl(`icon-back${suffix}`)} alt="" />
        </button>
      </header>
      <main className="render-failure-body">
        <p className="render-failure-text" role="alert">
          {lookupText('common.renderError')}
        </p>
        <button type="button" className="render-failure-retry" onClick={onRetry}>
          {lookupText('ai.retry')}
        </button>
      </main>
    </div>
  );
}
