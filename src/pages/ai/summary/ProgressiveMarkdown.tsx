import { memo, useEffect, useState, type ReactNode } from 'react';

interface PieceProps {
  text: string;
  draw: (text: string) => ReactNode;
}

const Piece = memo(function Piece({ text, draw }: PieceProps) {
  return <div className="markdown-piece">{draw(text)}</div>;
});

export interface ProgressiveMarkdownProps {
  pieces: string[];
  /** Renders one piece; a new function draws every piece again. */
  draw: (text: string) => ReactNode;
}

/**
 * A long summary's pieces, one more per task: the page answers between them. Busy until the
 * last piece is in.
 */
export function ProgressiveMarkdown({ pieces, draw }: ProgressiveMarkdownProps) {
  const [shown, setShown] = useState(1);
  const [drawn, setDrawn] = useState({ pieces, draw });
  if (drawn.pieces !== pieces || drawn.draw !== draw) {
    setDrawn({ pieces, draw });
    setShown(1);
  }
  useEffect(() => {
    if (shown >= pieces.length) return;
    const timer = setTimeout(() => setShown((count) => count + 1), 0);
    return () => clearTimeout(timer);
  }, [shown, pieces.length]);
  return (
    <div className="markdown-pieces" aria-busy={shown < pieces.length}>
      {pieces.slice(0, shown).map((text, index) => (
        <Piece key={index} text={text} draw={draw} />
      ))}
    </div>
  );
}
