/*
 * Walks one hook through showing and withdrawing messages, where a withdrawal counts only if its
 * text equals the content on display.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useToast } from './useToast';

describe('useToast', () => {
  it('takes a message back only while it is the one shown', () => {
    const { result } = renderHook(() => useToast());
    const [, show, withdraw] = result.current;
    act(() => show('AxiosError: down'));
    act(() => withdraw('something else'));
    expect(result.current[0]).toMatchObject({ visible: true, content: 'AxiosError: down' });
    act(() => withdraw('AxiosError: down'));
    expect(result.current[0].content).toBe('');
    act(() => show('Copied to clipboard'));
    // The older message has already been replaced, so its late withdrawal must not wipe the newer
    // one.
    act(() => withdraw('AxiosError: down'));
    expect(result.current[0].content).toBe('Copied to clipboard');
  });
});
