import { assetUrl } from '../../assets';
import { lookupText } from '../../i18n';
import './NavBar.css';

export interface NavBarProps {
  /** Light pictures for the light theme; the voice page is always dark. */
  light: boolean;
  onBack: () => void;
  /** Without it the bar has no More button (the screens before the note has loaded). */
  onMore?: () => void;
  /** Opens the find bar; without it the bar has no search button. */
  onFind?: () => void;
}

/** The note pages' top bar: back, find and More. */
export function NavBar({ light, onBack, onMore, onFind }: NavBarProps) {
  const suffix = light ? '-light' : '';
  return (
    <header className="nav-bar">
      <button
        type="button"
        className="back-button"
        aria-label={lookupText('common.back')}
        onClick={onBack}
      >
        <img src={assetUrl(`icon-back${suffix}`)} alt="" />
      </button>
      {onFind && (
        <button
          type="button"
          className="find-button"
          aria-label={lookupText('find.open')}
          onClick={onFind}
        >
          <img src={assetUrl(`icon-search${suffix}`)} alt="" />
        </button>
      )}
      {onMore && (
        <button
          type="button"
          className="more-button"
          aria-label={lookupText('common.more')}
          aria-haspopup="dialog"
          onClick={onMore}
        >
          <img src={assetUrl(`icon-more${suffix}`)} alt="" />
        </button>
      )}
    </header>
  );
}
