/*
 * Takes an edit session through an editor's life: start, attach to an area, show a summary, change
 * it, save and leave. The rendering that fills the area is held back until a test lets it arrive,
 * which opens up the states before the fill. What the page hears about unsaved changes is recorded
 * call by call in `dirty`. Sessions that share a `SummaryDrafts` and an id stand for an editor
 * that goes away and comes back. The last groups cover long summaries, converted or filled in
 * parts, and what counts as a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SummaryEditSession, type RenderHtml } from './editSession';
import { createMarkdownConverter } from './markdownConverter';
import { SummaryDrafts } from './summaryDrafts';

// A stand-in for the off-screen renderer: each Markdown maps to the HTML the view would show,
// and the rendering arrives when the test says so.
const renderings: Record<string, string> = {
  'Hello ~~x~~': '<p>Hello <del>x</del></p>',
  '# Fresh': '<h1>Fresh</h1>',
  '- [ ] buy milk': '<ul class="task-list"><li><input type="checkbox" disabled> buy milk</li></ul>',
};

function setUp(drafts?: SummaryDrafts) {
  const pending: (() => void)[] = [];
  const render: RenderHtml = vi.fn((markdown, done) => {
    let live = true;
    // A cancelled rendering stays in the queue but does nothing when its turn comes, because
    // `live` is read only then.
    pending.push(() => live && done(renderings[markdown]));
    return () => {
      live = false;
    };
  });
  const session = new SummaryEditSession({
    render,
    convert: createMarkdownConverter(),
    id: 'n1',
    drafts,
  });
  const dirty = vi.fn();
  session.connect(dirty);
  const area = document.createElement('div');
  area.contentEditable = 'true';
  document.body.append(area);
  // Empties the queue before running it, so a rendering is delivered once however often this is
  // called.
  const arrive = () => pending.splice(0).forEach((run) => run());
  return { session, render, dirty, area, arrive };
}

/** An editor's life: start, bind the area, fill it from `markdown`. */
function open(drafts?: SummaryDrafts, markdown = 'Hello ~~x~~') {
  const setup = setUp(drafts);
  setup.session.start();
  const detach = setup.session.attach(setup.area);
  setup.session.show(markdown);
  setup.arrive();
  return { ...setup, detach };
}

function caretAtEndOf(node: Node) {
  // Collapsing to the end makes a caret there, and it has to be the document's selection because
  // `act` is given no range.
  const range = document.createRange();
  range.selectNodeContents(node);
  range.collapse(false);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

function type(area: HTMLElement, text: string) {
  area.querySelector('p')!.append(text);
  // Changing the DOM from a script fires no input event, so it is sent by hand as a browser would
  // after typing.
  area.dispatchEvent(new Event('input', { bubbles: true }));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('summary edit session', () => {
  it('fills the area from the rendering, records actions, undoes and saves as Markdown', () => {
    const { session, area, dirty } = open();
    expect(area.innerHTML).toBe('<p>Hello <del>x</del></p>');
    expect(session.changed()).toBe(false);

    caretAtEndOf(area.querySelector('p')!);
    session.act('bold');
    expect(area.innerHTML).toBe('<p>Hello <del>x</del><strong>bold text</strong></p>');
    // The page hears `true` once. The undo below returns the area to its first content without a
    // `false`, which comes only when the session is left.
    expect(dirty.mock.calls).toEqual([[true]]);
    session.undo();
    expect(area.innerHTML).toBe('<p>Hello <del>x</del></p>');
    session.redo();
    expect(session.changed()).toBe(true);
    expect(session.save()).toEqual({
      markdown: 'Hello ~~x~~**bold text**',
      replaced: 'Hello ~~x~~',
      changed: true,
    });

    session.leave();
    expect(session.editing).toBe(false);
    expect(dirty.mock.calls).toEqual([[true], [false]]);
  });

  it('an action after the focus left the area works at the caret it left', () => {
    const { session, area } = open();
    caretAtEndOf(area.querySelector('p')!);
    // The event is sent while the caret is still in the area, so the session can note it; once the
    // ranges are removed, the noted caret is all that the action has to go by.
    document.dispatchEvent(new Event('selectionchange'));
    document.getSelection()!.removeAllRanges();
    session.act('italic');
    expect(area.querySelector('em')?.textContent).toBe('italic text');
  });

  it('a save with nothing changed hands back the Markdown it started from, unconverted', () => {
    // Written by hand, not as the converter would write it: a conversion would show.
    const { session, area } = open(undefined, 'Hello ~~x~~');
    expect(session.save()).toEqual({
      markdown: 'Hello ~~x~~',
      replaced: 'Hello ~~x~~',
      changed: false,
    });
    caretAtEndOf(area.querySelector('p')!);
    session.act('bold');
    session.undo();
    // After an undo the content equals what was filled in, and that decides, not the fact that
    // actions were run.
    expect(session.save()?.changed).toBe(false);
  });

  it('saves nothing before the rendering has arrived', () => {
    const { session, area } = setUp();
    session.start();
    session.attach(area);
    session.show('Hello ~~x~~');
    // Until the area is filled there is nothing to convert: a save then gives null, not an empty
    // summary that could replace the real one.
    expect(session.save()).toBeNull();
    expect(session.changed()).toBe(false);
  });

  it('a new summary while editing starts the area, its history and its dirty flag over', () => {
    const { session, area, dirty, arrive } = open();
    type(area, ' more');
    session.show('# Fresh');
    arrive();
    expect(area.innerHTML).toBe('<h1>Fresh</h1>');
    // The typed text belonged to the former summary, so this undo must find nothing to take back.
    session.undo();
    expect(area.innerHTML).toBe('<h1>Fresh</h1>');
    expect(dirty.mock.calls).toEqual([[true], [false]]);
    expect(session.save()?.replaced).toBe('# Fresh');
  });

  it('ticked boxes are editable and saved ticked', () => {
    const { session, area, dirty } = open(undefined, '- [ ] buy milk');
    const box = area.querySelector('input')!;
    // The rendering has the box disabled, as the view shows it; the session has to enable it for
    // editing.
    expect(box.disabled).toBe(false);
    // Setting `checked` changes the property and leaves the HTML attribute alone, so the tick
    // can't be read from the markup; the change event is what announces it.
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(dirty.mock.calls).toEqual([[true]]);
    expect(session.save()?.markdown).toBe('- [x] buy milk');
  });
});

describe('an edit while its editor is away', () => {
  it('without a place for drafts, the edit ends with its editor and the page hears so', () => {
    const { session, area, dirty, detach } = open();
    // This session has no drafts to leave the change in, so the page must hear `false` when the
    // editor goes, or it would go on believing that something is unsaved.
    type(area, ' more');
    detach();
    session.release();
    expect(dirty.mock.calls).toEqual([[true], [false]]);
  });

  it('comes back as it was left, still unsaved, with its history and its Cancel question', () => {
    const drafts = new SummaryDrafts();
    const first = open(drafts);
    caretAtEndOf(first.area.querySelector('p')!);
    first.session.act('bold');
    type(first.area, ' typed');
    const left = first.area.innerHTML;
    first.detach();
    first.session.release();
    // No `false` follows here, unlike without drafts: the change is kept and still counts as
    // unsaved.
    expect(first.dirty.mock.calls).toEqual([[true]]);

    const second = setUp(drafts);
    expect(second.session.editing).toBe(true);
    expect(second.session.dirty).toBe(true);
    // A session that finds a draft reports it to the page as soon as it is connected, before any
    // area is attached.
    expect(second.dirty.mock.calls).toEqual([[true]]);
    second.session.attach(second.area);
    second.session.show('Hello ~~x~~');
    // The area is filled from the draft. Rendering the Markdown again would lose the typed text.
    expect(second.render).not.toHaveBeenCalled();
    expect(second.area.innerHTML).toBe(left);
    expect(second.session.changed()).toBe(true);
    // The history came along with its steps apart: the first undo takes back the typing, the
    // second the bold text.
    second.session.undo();
    expect(second.area.innerHTML).toBe('<p>Hello <del>x</del><strong>bold text</strong></p>');
    second.session.undo();
    expect(second.area.innerHTML).toBe('<p>Hello <del>x</del></p>');
    expect(second.session.save()?.replaced).toBe('Hello ~~x~~');

    second.session.leave();
    // Leaving ends the edit for good and removes the draft, so the next session with this id
    // doesn't start in editing.
    expect(drafts.get('n1')).toBeUndefined();
    expect(setUp(drafts).session.editing).toBe(false);
  });

  it('a different summary on return starts the edit over', () => {
    const drafts = new SummaryDrafts();
    const first = open(drafts);
    type(first.area, ' typed');
    first.detach();

    const second = setUp(drafts);
    second.session.attach(second.area);
    second.session.show('# Fresh');
    second.arrive();
    expect(second.area.innerHTML).toBe('<h1>Fresh</h1>');
    // The `true` comes from the draft at connection, the `false` once the other summary has taken
    // its place.
    expect(second.dirty.mock.calls).toEqual([[true], [false]]);
  });

  it('an edit left before its rendering arrived renders afresh on return', () => {
    const drafts = new SummaryDrafts();
    const first = setUp(drafts);
    first.session.start();
    // Attaches and detaches at once, before any rendering arrives, so the draft can tell that
    // editing was on but has no content to restore.
    first.session.attach(first.area)();

    const second = setUp(drafts);
    expect(second.session.editing).toBe(true);
    second.session.attach(second.area);
    second.session.show('Hello ~~x~~');
    second.arrive();
    expect(second.area.innerHTML).toBe('<p>Hello <del>x</del></p>');
    expect(second.session.dirty).toBe(false);
  });
});

describe('a long summary in the edit session', () => {
  it('is converted in parts, closed to edits meanwhile, and saved once however often Save is pressed', () => {
    vi.useFakeTimers();
    try {
      const { session, area } = open();
      const sections = Array.from(
        { length: 4 },
        (_, n) => `<h2>Part ${n}</h2><p>${'word '.repeat(15_000)}</p>`,
      );
      area.innerHTML = sections.join('');
      area.dispatchEvent(new Event('input', { bubbles: true }));
      const saved = vi.fn();
      session.saveInParts(saved);
      expect(area.getAttribute('contenteditable')).toBe('false');
      expect(area.getAttribute('aria-busy')).toBe('true');
      // The second press falls before any timer has run, while the first conversion is still under
      // way, and must not start another.
      session.saveInParts(saved);
      vi.runAllTimers();
      expect(saved).toHaveBeenCalledTimes(1);
      // The parts joined must equal the conversion of the whole area in one go.
      expect(saved.mock.calls[0][0].markdown).toBe(createMarkdownConverter()(area));
      expect(area.getAttribute('contenteditable')).toBe('true');
      expect(area.hasAttribute('aria-busy')).toBe(false);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('takes an area filled a part at a time as it is once the last part is in', () => {
    const parts: (() => void)[] = [];
    const session = new SummaryEditSession({
      // This `render` never delivers anything, so the content can come only from `fill`.
      render: () => () => {},
      fill: (_markdown, area, done) => {
        parts.push(() => area.insertAdjacentHTML('beforeend', '<p>one</p>'));
        parts.push(() => {
          area.insertAdjacentHTML('beforeend', '<p>two</p>');
          done();
        });
        return () => {};
      },
      convert: createMarkdownConverter(),
      id: 'n2',
    });
    const area = document.createElement('div');
    document.body.append(area);
    session.start();
    session.attach(area);
    session.show('one\n\ntwo');
    parts[0]();
    // One paragraph is in, but `done` hasn't been called: saving now would cut the summary short.
    expect(session.save()).toBeNull();
    parts[1]();
    expect(session.save()).toEqual({
      markdown: 'one\n\ntwo',
      replaced: 'one\n\ntwo',
      changed: false,
    });
  });
});

describe('what counts as a change', () => {
  // Each row changes the area directly and sends no event, so the answer has to come from
  // comparing the content with what was filled in. The area's own `contenteditable` is no part of
  // that content, and a letter added and removed leaves no difference.
  it.each([
    ['nothing', () => {}, false],
    ['a letter added without an input event', (area: HTMLElement) => area.append('!'), true],
    [
      'an attribute added',
      (area: HTMLElement) => area.querySelector('del')!.setAttribute('class', ''),
      true,
    ],
    [
      'the area opened and closed',
      (area: HTMLElement) => {
        area.setAttribute('contenteditable', 'false');
        area.setAttribute('contenteditable', 'true');
      },
      false,
    ],
    [
      'a change taken back',
      (area: HTMLElement) => {
        const letter = document.createTextNode('!');
        area.append(letter);
        letter.remove();
      },
      false,
    ],
  ])('%s', async (_, change, changed) => {
    const { session, area } = open();
    change(area);
    expect(session.changed()).toBe(changed);
    // The check in steps answers through a callback and must agree with the immediate one.
    const heard = await new Promise((resolve) => session.changedInSteps(resolve));
    expect(heard).toBe(changed);
  });

  it('tells the editor on leaving whether the area is as it was filled', () => {
    const onLeave = vi.fn();
    for (const touch of [false, true]) {
      const area = document.createElement('div');
      const session = new SummaryEditSession({
        // Here the rendering arrives within the call itself, before `render` has returned its
        // cancel function.
        render: (_, done) => (done('<p>a</p>'), () => {}),
        convert: createMarkdownConverter(),
        id: 'n2',
        onLeave,
      });
      session.start();
      session.attach(area);
      session.show('a');
      if (touch) area.append('!');
      session.leave();
    }
    // `onLeave` gets `true` for an untouched area, the reverse of what `changed` would say.
    expect(onLeave.mock.calls).toEqual([[true], [false]]);
  });
});
