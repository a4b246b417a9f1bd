import { StatusPanel, classes } from '../../components';
import { isLightTheme } from '../../host';
import { MindMapPanel } from '../../mindmap';

// A fixed outline to look at the map with, outside any note.
const sampleOutline = [
  '# Current situation of toy industry',
  '## meeting information',
  '- Date and Time',
  '- location',
  '- Meeting attendees',
  '',
  '## minutes of the meeting',
  '### Industry Status and Scale',
  '### Trade mode',
  '### Market Structure and Changes',
  '### Enterprise response measures',
  '### Participants',
].join('\n');

/**
 * The sample mind map at `/markdown/:id`. The id is not used; without an overlay here, the
 * full-screen button does nothing.
 */
export default function MindMapDemoPage() {
  const light = isLightTheme();
  return (
    <div className={classes('md-container', light && 'theme-light')}>
      <MindMapPanel markdown={sampleOutline} empty={<StatusPanel type="empty" />} light={light} />
    </div>
  );
}
