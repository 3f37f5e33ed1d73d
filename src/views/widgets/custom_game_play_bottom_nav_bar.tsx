import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { TapRipple } from './tap_ripple';
import './custom_game_play.css';

// Made once, so that a new total redraws the texts only, not the button's icon and ripple.
const submitContent = (
  <>
    <span>Submit</span>
    <IonIcon icon={arrowForward} aria-hidden="true" />
    <TapRipple />
  </>
);

export interface CustomGamePlayBottomNavBarProps {
  /** The total points as text. */
  totalText: string;
  onSubmit: () => void;
  /** Submit shown in the error colour; it stays tappable, the refusal is the screen's. */
  isError: boolean;
}

/** The bottom bar of a game: the running total and Submit. */
export function CustomGamePlayBottomNavBar({ totalText, onSubmit, isError }: CustomGamePlayBottomNavBarProps) {
  return (
    <div className="game-play-bottom-bar" data-toast-anchor>
      <div className="game-play-total">
        <span className="game-play-total-label">Total : </span>
        <span className="game-play-total-value" aria-label="Total">
          {totalText}
        </span>
      </div>
      <button
        type="button"
        className={isError ? 'game-play-submit game-play-submit-error' : 'game-play-submit'}
        onClick={onSubmit}
      >
        {submitContent}
      </button>
    </div>
  );
}
