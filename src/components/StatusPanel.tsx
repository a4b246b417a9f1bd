import { createContext, useContext } from 'react';
import { isLightTheme } from '../host';
import { lookupText } from '../i18n';
import { pictureUrl } from './pictures';
import { buildStatusPanelTable, type StatusPanelType } from './statusPanelTable';
import './panels.css';
import { classes } from './classes';

// Built once, at the first panel: a theme or language change shows at the next load. Not at module
// load, which comes before the start-up language's table has arrived.
const loadedLight = isLightTheme();
let table: ReturnType<typeof buildStatusPanelTable> | undefined;

/**
 * How the page shows the note's saved copy, when the cache holds one; the network and failure
 * panels under it then offer it beside their own button.
 */
export const SavedCopyOffer = createContext<(() => void) | null>(null);

interface StatusPanelProps {
  type: StatusPanelType;
  onRetry?: () => void;
  onRegenerate?: () => void;
}

/** Picture, title and description of a network, empty or failure state. */
export function StatusPanel({ type, onRetry, onRegenerate }: StatusPanelProps) {
  table ??= buildStatusPanelTable(loadedLight, lookupText);
  const row = table[type];
  const button = row.button;
  const showCopy = useContext(SavedCopyOffer);
  const offersCopy = showCopy !== null && (type === 'net' || type === 'netError');
  return (
    <div className={classes('net-error-container', loadedLight && 'theme-light')}>
      <img className="net-error-img" src={pictureUrl(row.picture)} alt="" />
      <div className="net-error-t">{row.title}</div>
      <div className="net-error-desc">{row.description}</div>
      {button && (
        <button
          type="button"
          className="rebuild-btn"
          onClick={button.action === 'retry' ? onRetry : onRegenerate}
        >
          {button.text}
        </button>
      )}
      {offersCopy && (
        <button type="button" className="saved-copy-btn" onClick={showCopy}>
          {lookupText('savedCopy.show')}
        </button>
      )}
    </div>
  );
}
