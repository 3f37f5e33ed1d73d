// The kit's text input, made here so that it ships with the screens fetched on
// demand that use it (the sign-in pages draw their own field), and apart from
// the other on-demand components so that the code page does not fetch it.
import type * as Kit from '@ionic/react';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { onDemand } from './on_demand_element';

export const IonInput = onDemand<typeof Kit.IonInput>('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
