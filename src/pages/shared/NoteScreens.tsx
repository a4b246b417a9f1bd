import { StatusPanel } from '../../components';
import { lookupText } from '../../i18n';
import { NavBar } from './NavBar';
import './NoteScreens.css';

function themeClass(base: string, light: boolean, token: string): string {
  return [base, light && 'theme-light', token].filter(Boolean).join(' ');
}

export interface LoadingScreenProps {
  light: boolean;
  /** The host's THEME_COLOR token, as an extra class. */
  token: string;
  onBack: () => void;
}

/** While the note loads: a spinner, and a way back in case it never comes. */
export function LoadingScreen({ light, token, onBack }: LoadingScreenProps) {
  return (
    <div className={themeClass('loading-con', light, token)}>
      <NavBar light={light} onBack={onBack} />
      <div className="loading-body" role="status">
        <div className={['loader-gradient', token].filter(Boolean).join(' ')} aria-hidden="true" />
        <div className="loading-text">{lookupText('common.loading')}</div>
      </div>
    </div>
  );
}

export interface RetryScreenProps {
  light: boolean;
  onBack: () => void;
  onRetry: () => void;
}

/** No note, or no connection: the network panel with Retry, and a way back. */
export function RetryScreen({ light, onBack, onRetry }: RetryScreenProps) {
  return (
    <div className={light ? 'empty-page theme-light' : 'empty-page'}>
      <NavBar light={light} onBack={onBack} />
      <div className="empty-page-body">
        <StatusPanel type="netError" onRetry={onRetry} />
      </div>
    </div>
  );
}
