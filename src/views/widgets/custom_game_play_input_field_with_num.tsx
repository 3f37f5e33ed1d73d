import { caretForward } from 'ionicons/icons';
import { memo } from 'react';
import { cellText } from '../../controllers/market/market_games_controller/grid_game_controller';
import { useDerivedValue } from '../../state/derived_value';
import type { TextInputController } from '../../state/form';
import { AppIcon } from './app_icon';
import './custom_game_play.css';

// Made once, so that a keystroke's redraw of the cell leaves the icon alone.
// Drawn in the page: a grid holds up to a hundred of them.
const caret = <AppIcon icon={caretForward} aria-hidden="true" className="game-play-cell-caret" />;

export interface CustomGamePlayInputFieldWithNumProps {
  /** The number of the cell. */
  label: string;
  isError: boolean;
  /** The cell's input, owned by the game controller. */
  textEditingController: TextInputController;
  onChanged: (text: string) => void;
}

/**
 * One cell of a grid game: its number and an amount input that takes digits
 * only, at most five. The length is kept by `cellText`, not by the field, so
 * that a paste reaches it whole and is refused whole when it holds a
 * non-digit. Only this cell redraws when its text changes.
 */
export const CustomGamePlayInputFieldWithNum = memo(function CustomGamePlayInputFieldWithNum({
  label,
  isError,
  textEditingController,
  onChanged,
}: CustomGamePlayInputFieldWithNumProps) {
  const text = useDerivedValue('CellText', () => textEditingController.text, [textEditingController]);
  return (
    <label className={isError ? 'game-play-cell game-play-box game-play-cell-error' : 'game-play-cell game-play-box'}>
      <span className="game-play-cell-number">
        {label}
        {caret}
      </span>
      {/* The box sizes the input, so that typing lays out the input alone, not the grid. */}
      <span className="game-play-cell-input-box">
        <input
          className="game-play-cell-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          placeholder="Amount"
          aria-label={`Amount for ${label}`}
          value={text}
          onChange={(e) => {
            const next = cellText(e.target.value, textEditingController.text);
            // A refused character must leave the field as well as the input.
            if (next !== e.target.value) e.target.value = next;
            if (next === textEditingController.text) return;
            textEditingController.setText(next);
            onChanged(next);
          }}
        />
      </span>
    </label>
  );
});
