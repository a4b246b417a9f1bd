/*
 * Confirms the transcript sheet without picking a row and compares the payload given to a fake
 * exportFile byte for byte.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlayTimers, setLanguage } from '../../../components/testKit';
import type { TranscriptSegment } from '../../../service';
import { TranscriptExportSheet } from './TranscriptExportSheet';

beforeEach(fakeOverlayTimers);
afterEach(() => vi.useRealTimers());

const seg = (speaker: string, startTime: number, text: string) =>
  ({ speaker, startTime, endTime: 0, text }) as TranscriptSegment;

describe('TranscriptExportSheet', () => {
  it('exports the transcript text, empty segments included, under the note title', () => {
    setLanguage('en-US');
    const exportFile = vi.fn();
    // 65 seconds becomes 00:01:05 in the heading of the first segment. Segments without a speaker
    // get no heading, and the empty one in the middle still leaves its own blank line between "Hi"
    // and "Bye".
    const transcript = [seg('speaker-1', 65, 'Hi'), seg('', 0, ''), seg('', 0, 'Bye')];
    render(
      <TranscriptExportSheet
        visible
        transcript={transcript}
        title="Renamed"
        onClose={() => {}}
        exportFile={exportFile}
      />,
    );
    expect(screen.getByRole('dialog', { name: 'Export Transcript' })).toBeDefined();
    // No row is tapped first: TXT is the sheet's default key, and onOk ignores the key anyway.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const text = 'speaker-1 00:01:05\nHi\n\nBye';
    expect(exportFile).toHaveBeenCalledWith({
      fileType: 'ShareTxt',
      fileData: Array.from(new TextEncoder().encode(text)),
      fileName: 'Renamed.txt',
    });
  });
});
