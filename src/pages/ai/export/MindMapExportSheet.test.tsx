/*
 * Confirms the MARKDOWN choice in the export sheet and checks that either a file goes to the host
 * or a toast explains why none does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { fakeOverlayTimers, setLanguage } from '../../../components/testKit';
import type { PictureSource } from '../../../mindmap/export';
import { MindMapExportSheet } from './MindMapExportSheet';

beforeEach(fakeOverlayTimers);
afterEach(() => vi.useRealTimers());

/**
 * Finds the button by its English name, so the language must be set before the sheet is drawn.
 */
function confirm(key: string) {
  fireEvent.click(screen.getByRole('radio', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

/**
 * The panel ref stays empty: exporting the text must not need a drawn map.
 */
function open(mindMap: string) {
  const exportFile = vi.fn();
  const onToast = vi.fn();
  render(
    <MindMapExportSheet
      visible
      title="Weekly"
      mindMap={mindMap}
      panel={createRef<PictureSource>()}
      onClose={() => {}}
      onToast={onToast}
      exportFile={exportFile}
    />,
  );
  return { exportFile, onToast };
}

describe('MindMapExportSheet, MARKDOWN', () => {
  it('hands the map text to the host within the tap', () => {
    setLanguage('en-US');
    const { exportFile, onToast } = open('# A');
    confirm('MARKDOWN');
    // Checked straight after the click with no timer advanced, so the call must be synchronous.
    // The data are the character codes of "# A": 35, 32 and 65.
    expect(exportFile).toHaveBeenCalledWith({
      fileType: 'ShareMarkdown',
      fileData: [35, 32, 65],
      fileName: 'Weekly.md',
    });
    expect(onToast).not.toHaveBeenCalled();
  });

  // The second text is not empty but holds only whitespace, so a check of its length alone would
  // let it through.
  it.each([
    ['an empty mind map', ''],
    ['a mind map of blank lines', '\n  \n'],
  ])('sends no file for %s and says there is no content', (_name, mindMap) => {
    setLanguage('en-US');
    const { exportFile, onToast } = open(mindMap);
    confirm('MARKDOWN');
    expect(exportFile).not.toHaveBeenCalled();
    expect(onToast).toHaveBeenCalledWith('No content detected');
  });
});
