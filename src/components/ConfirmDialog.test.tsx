/*
 * Checks the confirmation card's texts, buttons, callbacks and focus. Unlike the sheets it has no
 * exit transition, so it is gone straight after a render with visible false and no fake timers are
 * needed. Most cases pass visible directly; the focus case uses a small page with its own state,
 * because giving focus back needs a real opening and closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { setLanguage } from './testKit';

const noop = () => {};

describe('ConfirmDialog', () => {
  it('shows the looked-up defaults at each display and both buttons', () => {
    setLanguage('en');
    const { rerender } = render(<ConfirmDialog visible content="Delete this file?" />);
    expect(screen.getByRole('dialog', { name: 'Tips' })).toBeDefined();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Confirm']);
    expect(document.querySelector('.confirm-sub-content')).toBeNull();
    // The texts are looked up while rendering, so the new language appears with the rerender that
    // follows.
    setLanguage('zh-CN');
    rerender(<ConfirmDialog visible content="Delete this file?" onCancel={noop} />);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeDefined();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
  });

  it('has one button without cancel, the sub-content line when given, and is absent when hidden', () => {
    const props: ConfirmDialogProps = {
      visible: true,
      title: 'Heads up',
      content: 'Body',
      subContent: 'Small print',
      showCancel: false,
      confirmText: 'OK',
    };
    const { rerender } = render(<ConfirmDialog {...props} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    expect(screen.getByText('Small print').className).toBe('confirm-sub-content');
    // Spreading first lets the later visible={false} win over the true in props.
    rerender(<ConfirmDialog {...props} visible={false} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs only the callbacks; tapping the mask does nothing', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<ConfirmDialog visible content="x" onCancel={onCancel} onConfirm={onConfirm} />);
    // The mask has no click handler, so a tap beside the card neither cancels nor confirms.
    fireEvent.click(document.querySelector('.confirm-mask')!);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming leaves visible true, and the card stays until its owner changes that.
    expect(screen.getByRole('dialog')).toBeDefined();
  });

  it('focuses the safe choice on open and gives focus back when the page closes it', () => {
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Delete note
          </button>
          <ConfirmDialog
            visible={open}
            content="Delete?"
            onCancel={() => setOpen(false)}
            onConfirm={() => setOpen(false)}
          />
        </>
      );
    }
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Delete note' });
    // fireEvent.click does not move focus as a real click may, so the opener is focused by hand to
    // be the element that gets focus back.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    // The key bubbles from the Cancel button to the card, whose handler calls onCancel; the page
    // then sets open to false and the card renders null.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
