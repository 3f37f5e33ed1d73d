import { IonIcon } from '@ionic/react';
import { downloadSharp } from 'ionicons/icons';
import { TapRipple } from './tap_ripple';
import './add_bid.css';

/** The black ADD BID button of the add-bid games. */
export function BuildAddBidButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="add-bid-button" onClick={onTap}>
      <IonIcon icon={downloadSharp} aria-hidden="true" />
      <span>Add Bid</span>
      <TapRipple />
    </button>
  );
}
