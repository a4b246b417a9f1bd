import { describe, expect, it } from 'vitest';
import { DrawnSummary } from './drawnSummary';

function view(): Element {
  const element = document.createElement('div');
  element.innerHTML =
    '<div class="markdown-piece"><h1>A</h1>\n<p>a</p></div><div class="markdown-piece"><h1>B</h1></div>';
  return element;
}

describe('DrawnSummary', () => {
  it('hands the view’s drawing, in its pieces, to the area once, and only for the same summary', () => {
    const drawn = new DrawnSummary();
    const element = view();
    drawn.set('# A', element);
    expect(drawn.take('# other')).toBeNull();
    const area = document.createElement('div');
    area.append(...drawn.take('# A')!);
    expect(area.innerHTML).toBe(view().innerHTML);
    expect(drawn.take('# A')).toBeNull();
  });

  it('forgets a drawing the view started over', () => {
    const drawn = new DrawnSummary();
    const element = view();
    drawn.set('# A', element);
    drawn.forget(document.createElement('div'));
    drawn.forget(element);
    expect(drawn.take('# A')).toBeNull();
  });
});
