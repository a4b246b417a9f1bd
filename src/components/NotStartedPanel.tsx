import { isBigScreen, isLightTheme } from '../host';
import { documentLanguage, lookupText, resolveLanguage } from '../i18n';
import type { StatusValue } from '../service/records';
import { notStartedPicture, type NotStartedTab } from './notStartedPicture';
import { pictureUrl, themedName } from './pictures';
import './panels.css';
import { classes } from './classes';

// Theme and screen size are taken once, when the module loads; the language at each display.
const loadedLight = isLightTheme();
const loadedBig = isBigScreen();

interface NotStartedPanelProps {
  /** The open tab. */
  type: NotStartedTab;
  summaryStatus: StatusValue;
  showGenerateBtn: boolean;
  onRegenerate?: () => void;
}

/** Placeholder of the AI page's tabs before a result exists: uploading, queued, or not started. */
export function NotStartedPanel({
  type,
  summaryStatus,
  showGenerateBtn,
  onRegenerate,
}: NotStartedPanelProps) {
  if (summaryStatus === '12' || summaryStatus === '15') {
    const uploading = summaryStatus === '12';
    return (
      <div className={classes('loading-container', loadedLight && 'theme-light')} role="status">
        <img className="loading-img" src={pictureUrl(themedName('loading', loadedLight))} alt="" />
        <div className="loading-t">
          {lookupText(uploading ? 'ai.uploadFileTitle' : 'ai.generateTitle')}
        </div>
        <div className="loading-desc">
          {lookupText(uploading ? 'ai.uploadFileDesc' : 'ai.generateDesc')}
        </div>
      </div>
    );
  }

  const language = resolveLanguage();
  const picture = notStartedPicture({ tab: type, language, light: loadedLight, big: loadedBig });
  // The sentence carries its own language and direction, so that a right-to-left one ends with
  // its full stop even where the page around it was drawn in another language.
  const { lang, dir } = documentLanguage(language);
  return (
    <div className={classes('no-start-container', loadedLight && 'theme-light')}>
      <img className="no-start-img" src={pictureUrl(picture)} alt="" />
      {showGenerateBtn && (
        <>
          <div className="no-start-desc" lang={lang} dir={dir}>
            {lookupText('ai.notStartedDesc')}
          </div>
          <button type="button" className="generate-now-btn" onClick={onRegenerate}>
            <img className="generate-now-icon" src={pictureUrl('icon-ai')} alt="" />
            <span>{lookupText('ai.nowGenerate')}</span>
          </button>
        </>
      )}
    </div>
  );
}
