/*
 * Draws two guarded panes side by side, makes one of them throw, and follows it from the failure
 * panel to a successful redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../logging';
import { PaneFailure } from './PaneFailure';

/**
 * Whether it throws depends on the text alone, so the same component can fail first and draw
 * later.
 */
function Summary({ text }: { text: string }) {
  if (text === 'hostile') throw new RangeError('Maximum call stack size exceeded');
  return <p>{text}</p>;
}

/**
 * The overview's resetKey follows its text, while the transcript's stays fixed. The tree keeps its
 * shape between calls, so a rerender reaches the same boundary, still marked as failed.
 */
function page(text: string, onRegenerate = vi.fn()) {
  return (
    <div>
      <PaneFailure pane="transcript" resetKey="t" onRegenerate={onRegenerate}>
        <p>transcript</p>
      </PaneFailure>
      <PaneFailure pane="overview" resetKey={text} onRegenerate={onRegenerate}>
        <Summary text={text} />
      </PaneFailure>
    </div>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a pane that fails to draw', () => {
  it('shows the failure panel in its place, keeps the other panes, logs once, draws again on new content', () => {
    // React reports a caught error on the console too; this keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logged = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const onRegenerate = vi.fn();
    const view = render(page('hostile', onRegenerate));

    expect(screen.getByText('transcript')).toBeDefined();
    expect(screen.getByText('AI generate error')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Regenerate' }));
    expect(onRegenerate).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledOnce();
    // The second argument of the first call holds the details; the error's message is kept without
    // its type.
    expect(logged.mock.calls[0][1]).toEqual({
      pane: 'overview',
      message: 'Maximum call stack size exceeded',
    });

    view.rerender(page('a fresh summary', onRegenerate));
    expect(screen.getByText('a fresh summary')).toBeDefined();
    expect(screen.queryByText('AI generate error')).toBeNull();
  });
});
