import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { AppSpinner } from './app_spinner';
import './custom_game_play.css';

export interface CustomGamePlayCurrentDateTileProps {
  /** Empty until the network time has arrived; then its first element is shown. */
  currentDate: readonly Date[];
}

/** The date chip of the game headers: a spinner until the network date is known. */
export function CustomGamePlayCurrentDateTile({ currentDate }: CustomGamePlayCurrentDateTileProps) {
  const date = currentDate[0];
  return (
    <div className="game-play-date-tile">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className="game-play-date-text">
        {date === undefined ? <AppSpinner aria-label="Loading date" /> : format(date, 'dd/MM/yyyy')}
      </span>
    </div>
  );
}
