/*
 * Draws a row of numbered tab buttons, each coloured by its page's marks, and reports taps through
 * `onTap`; it holds no state, so the highlight moves only when the caller passes a new
 * `selectedIndex`.
 */
import type { CSSProperties } from 'react';
import type { CellMark } from '../../controllers/market/market_games_controller/grid_game_controller';
import { TapRipple } from './tap_ripple';
import './custom_game_play.css';

export interface CustomGamePlayNumCarouselProps {
  /** The page shown. */
  selectedIndex: number;
  /** The validity marks of each page's cells. */
  isMinValid: readonly (readonly CellMark[])[];
  /**
   * Buttons run from 0 to `digitCount` - 1, so 10 gives 0 to 9.
   */
  digitCount: number;
  onTap: (digit: number) => void;
}

function buttonClass(i: number, selectedIndex: number, marks: readonly CellMark[] | undefined): string {
  // Selection wins over the marks, so the shown page's digit does not reveal an invalid cell.
  if (i === selectedIndex) return 'game-play-strip-button-selected';
  // Tested before `true`: a page marked [true, false] counts as invalid.
  if (marks?.includes(false)) return 'game-play-strip-button-invalid';
  if (marks?.includes(true)) return 'game-play-strip-button-valid';
  // Reached when a page has no marks entry, or no mark that is true or false.
  return 'game-play-strip-button-plain';
}

/** The strip of digits that chooses the page of a carousel game; a page's state colours its digit. */
export function CustomGamePlayNumCarousel({ selectedIndex, isMinValid, digitCount, onTap }: CustomGamePlayNumCarouselProps) {
  return (
    <div className="game-play-strip" role="tablist" aria-label="Pages" style={{ '--strip-count': digitCount } as CSSProperties}>
      {Array.from({ length: digitCount }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selectedIndex}
          className={`game-play-strip-button ${buttonClass(i, selectedIndex, isMinValid[i])}`}
          onClick={() => onTap(i)}
        >
          {i}
          <TapRipple unbounded />
        </button>
      ))}
    </div>
  );
}
