import { useCallback, useState } from 'react';

export interface ToastState {
  visible: boolean;
  content: string;
  onHide: () => void;
}

/** The page's one Toast: its text and visibility, and the function that shows a message. */
export function useToast(): [ToastState, (text: string) => void] {
  const [content, setContent] = useState('');
  const [visible, setVisible] = useState(false);
  const onHide = useCallback(() => setVisible(false), []);
  const show = useCallback((text: string) => {
    setContent(text);
    setVisible(true);
  }, []);
  return [{ visible, content, onHide }, show];
}
