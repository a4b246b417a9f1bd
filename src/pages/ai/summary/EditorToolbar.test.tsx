/*
 * Checks the toolbar's tooltips and accessible names by rendering it afresh in one language after
 * another. The language is written to localStorage first, then the toolbar is drawn and its button
 * titles are read in order. Three languages are compared with exact lists, the others with the
 * Chinese titles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { languageList, lookupText } from '../../../i18n';
import { EditorToolbar } from './EditorToolbar';

/**
 * Must run before the render, since the tooltips are looked up while the toolbar draws.
 */
const setLanguage = (tag: string) =>
  localStorage.setItem('REQ_HEADER', JSON.stringify({ language: tag }));

/** Each control's tooltip, in toolbar order. */
function tooltips(): string[] {
  const ignore = () => {};
  const { unmount } = render(
    <EditorToolbar
      onAction={ignore}
      onUndo={ignore}
      onRedo={ignore}
      onSave={ignore}
      onCancel={ignore}
    />,
  );
  const buttons = screen.getAllByRole('button');
  const titles = buttons.map((button) => button.title);
  // A picture-only control is named by its tooltip.
  for (const button of buttons.slice(0, 6)) {
    expect(button.getAttribute('aria-label')).toBe(button.title);
  }
  // One test may call this twice, and a toolbar left mounted would add its eight buttons to the
  // next query.
  unmount();
  return titles;
}

describe('EditorToolbar tooltips', () => {
  it.each([
    ['zh-CN', ['标题', '文字样式', '列表', '增加缩进', '撤销', '恢复', '保存', '取消']],
    ['en', ['Heading', 'Text style', 'List', 'Increase indent', 'Undo', 'Redo', 'Save', 'Cancel']],
    [
      'de-DE',
      [
        'Überschrift',
        'Textstil',
        'Liste',
        'Einzug vergrößern',
        'Rückgängig',
        'Wiederholen',
        'Speichern',
        'Abbrechen',
      ],
    ],
  ])('%s', (tag, expected) => {
    setLanguage(tag);
    expect(tooltips()).toEqual(expected);
  });

  it.each(languageList.filter(({ key }) => key !== 'zh').map(({ key }) => key))(
    '%s: no tooltip is the Chinese one; Save and Cancel name their buttons',
    (code) => {
      setLanguage('zh-CN');
      const chinese = tooltips();
      setLanguage(code);
      const own = tooltips();
      // Only the six picture controls are compared with the Chinese. A title starting with "ai."
      // would be a key shown in place of its text.
      own.slice(0, 6).forEach((text, at) => {
        expect(text, chinese[at]).not.toBe(chinese[at]);
        expect(text).not.toMatch(/^ai\./);
      });
      expect(own.slice(6)).toEqual([lookupText('common.save'), lookupText('common.cancel')]);
    },
  );
});
