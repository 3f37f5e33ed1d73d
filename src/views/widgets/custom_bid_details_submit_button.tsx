import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import './custom_bid_details.css';

/** The label of the confirmation sheet's submit bar; the sheet makes the bar tappable. */
export function CustomBidDetailSubmitButton() {
  return (
    <div className="bid-details-submit">
      <span>Submit</span>
      <IonIcon icon={send} aria-hidden="true" />
    </div>
  );
}
