import { useCallback, useState } from 'react';

export interface ToastState {
  visible: boolean;
  content: string;
  onHide: () => void;
}

/**
 * The page's one Toast: its text and visibility, the function that shows a message, and the one
 * that takes a message back while it is still the one shown.
 */
export function useToast(): [ToastState, (text: string) => void, (text: string) => void] {
  const [content, setContent] = useState('');
  const [visible, setVisible] = useState(false);
  const onHide = useCallback(() => setVisible(false), []);
  const show = useCallback((text: string) => {
    setContent(text);
    setVisible(true);
  }, []);
  // An empty text leaves the bubble hidden; the running timers end the showing as usual.
  const withdraw = useCallback((text: string) => {
    setContent((current) => (current === text ? '' : current));
  }, []);
  return [{ visible, content, onHide }, show, withdraw];
}
