// The kit's components that only screens fetched on demand use. The kit's
// own React module is one module: anything taken from it ships in the first
// download. Made here instead, they ship with the screens that import them.
import type * as Kit from '@ionic/react';
import { IonAccordionGroup as AccordionGroupElement, defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { IonAccordion as AccordionElement, defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { IonChip as ChipElement, defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import {
  IonInfiniteScrollContent as InfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { IonInfiniteScroll as InfiniteScrollElement, defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonInputOtp as InputOtpElement, defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { IonItem as ItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as LabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonSpinner as SpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { onDemand } from './on_demand_element';

// The same components and events as the kit's own wrappers.
export const IonAccordion = onDemand<typeof Kit.IonAccordion>('ion-accordion', AccordionElement, defineAccordion);
export const IonAccordionGroup = onDemand<typeof Kit.IonAccordionGroup>('ion-accordion-group', AccordionGroupElement, defineAccordionGroup, {
  onIonChange: 'ionChange',
});
export const IonChip = onDemand<typeof Kit.IonChip>('ion-chip', ChipElement, defineChip);
export const IonInfiniteScroll = onDemand<typeof Kit.IonInfiniteScroll>('ion-infinite-scroll', InfiniteScrollElement, defineInfiniteScroll, {
  onIonInfinite: 'ionInfinite',
});
export const IonInfiniteScrollContent = onDemand<typeof Kit.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  InfiniteScrollContentElement,
  defineInfiniteScrollContent,
);
export const IonInputOtp = onDemand<typeof Kit.IonInputOtp>('ion-input-otp', InputOtpElement, defineInputOtp, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonComplete: 'ionComplete',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
// The kit routes item links through its router; the app has none.
export const IonItem = onDemand<typeof Kit.IonItem>('ion-item', ItemElement, defineItem);
export const IonLabel = onDemand<typeof Kit.IonLabel>('ion-label', LabelElement, defineLabel);
// The kit's other spinner drawings (the lists' crescent); the round one is our own.
export const IonSpinner = onDemand<typeof Kit.IonSpinner>('ion-spinner', SpinnerElement, defineSpinner);
export const IonToggle = onDemand<typeof Kit.IonToggle>('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
