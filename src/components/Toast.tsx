import { useEffect, useRef, useState } from 'react';
import './Toast.css';
import { classes } from './classes';

const TOAST_SHOW_DELAY_MS = 10;
const TOAST_HIDE_DELAY_MS = 2000;

interface ToastProps {
  visible: boolean;
  content: string;
  onHide?: () => void;
}

type ToastPhase = 'none' | 'tooltips-show' | 'tooltips-hide';

/**
 * A short message bubble. Each opening starts its own pair of timers and nothing restarts
 * them: a message replaced while shown still goes two seconds after the first showing.
 */
export function Toast({ visible, content, onHide }: ToastProps) {
  const [phase, setPhase] = useState<ToastPhase>('none');
  // Counts openings, so each showing inserts fresh text that a screen reader announces.
  const [showing, setShowing] = useState(0);
  const onHideRef = useRef(onHide);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    onHideRef.current = onHide;
  });

  useEffect(() => {
    if (!visible) return;
    const pending = timers.current;
    const later = (delay: number, run: () => void) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, delay);
      pending.add(timer);
    };
    later(TOAST_SHOW_DELAY_MS, () => {
      setShowing((count) => count + 1);
      setPhase('tooltips-show');
    });
    later(TOAST_HIDE_DELAY_MS, () => {
      onHideRef.current?.();
      setPhase('tooltips-hide');
    });
    // Deliberately no clean-up here: closing or reopening never cancels a running pair.
  }, [visible]);

  // Only leaving the page stops them, so no callback reaches a page that has gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // A message taken back leaves nothing to show, not an empty bubble.
  const shown = phase === 'tooltips-show' && content === '' ? 'tooltips-hide' : phase;
  const className = classes('tooltips-container', shown !== 'none' && shown);
  return (
    <div className={className} role="status" aria-live="polite">
      {phase !== 'none' && <span key={showing}>{content}</span>}
    </div>
  );
}
