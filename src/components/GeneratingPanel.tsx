import { isLightTheme } from '../host';
import { lookupText } from '../i18n';
import { pictureUrl, themedName } from './pictures';
import './panels.css';
import { classes } from './classes';

interface GeneratingPanelProps {
  /** "transcript" stands for the summary tab; anything else is the mind-map tab. */
  type: string;
}

/** Placeholder of the summary and mind-map tabs while the AI result is being made. */
export function GeneratingPanel({ type }: GeneratingPanelProps) {
  const light = isLightTheme();
  return (
    <div className={classes('loading-summary', light && 'theme-light')} role="status">
      <img className="loading-img" src={pictureUrl(themedName('loading', light))} alt="" />
      <div className="loading-summary-tip1">
        {lookupText(type === 'transcript' ? 'ai.generateSummary' : 'ai.generateMindmap')}
      </div>
      <div className="loading-summary-tip">{lookupText('ai.generateLoading')}</div>
    </div>
  );
}
