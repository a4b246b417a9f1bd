import { memo } from 'react';
import { barColor } from './waveBars';

export interface WaveBarsProps {
  bars: readonly number[];
  /** Bars before this index are drawn as played. */
  playedCount: number;
  light: boolean;
}

/**
 * The strip's bars. Memoised on the played count, which moves far less often than the
 * position, so most position reports leave the bars untouched.
 */
export const WaveBars = memo(function WaveBars({ bars, playedCount, light }: WaveBarsProps) {
  return (
    <div className="wave-bars" aria-hidden="true">
      {bars.map((height, index) => (
        <span
          key={index}
          className="wave-bar"
          style={{ height: `${height}%`, backgroundColor: barColor(index < playedCount, light) }}
        />
      ))}
    </div>
  );
});
