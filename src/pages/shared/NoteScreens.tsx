import { classes, SavedCopyOffer, StatusPanel } from '../../components';
import { lookupText } from '../../i18n';
import { NavBar } from './NavBar';
import './NoteScreens.css';

export interface LoadingScreenProps {
  light: boolean;
  /** The host's THEME_COLOR token, as an extra class. */
  token: string;
  onBack: () => void;
}

/** While the note loads: a spinner, and a way back in case it never comes. */
export function LoadingScreen({ light, token, onBack }: LoadingScreenProps) {
  return (
    <div className={classes('loading-con', light && 'theme-light', token)}>
      <NavBar light={light} onBack={onBack} />
      <div className="loading-body" role="status">
        <div className={classes('loader-gradient', token)} aria-hidden="true" />
        <div className="loading-text">{lookupText('common.loading')}</div>
      </div>
    </div>
  );
}

export interface RetryScreenProps {
  light: boolean;
  onBack: () => void;
  onRetry: () => void;
  /** Shows the note's saved copy; the panel offers it when there is one. */
  onShowSavedCopy?: (() => void) | null;
}

/** No note, or no connection: the network panel with Retry, and a way back. */
export function RetryScreen({ light, onBack, onRetry, onShowSavedCopy = null }: RetryScreenProps) {
  return (
    <div className={classes('empty-page', light && 'theme-light')}>
      <NavBar light={light} onBack={onBack} />
      <div className="empty-page-body">
        <SavedCopyOffer value={onShowSavedCopy}>
          <StatusPanel type="netError" onRetry={onRetry} />
        </SavedCopyOffer>
      </div>
    </div>
  );
}
