import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { HTMLAttributes, ReactNode } from 'react';

// The first screens use the kit's app root and content as its custom elements,
// not through its React module: that module brings every wrapper of the kit,
// and the tab and back-button components they import, into the first download.
defineApp();
defineContent();

interface KitElementProps extends HTMLAttributes<HTMLElement> {
  children?: ReactNode;
}

interface KitContentProps extends KitElementProps {
  /** False keeps the content from scrolling (its page scrolls parts of its own). */
  scrollY?: boolean;
  'data-testid'?: string;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': KitElementProps;
      'ion-content': KitContentProps;
    }
  }
}

/** The kit's set-up, as its React module does it: the elements are defined here, never hydrated. */
export function setupKit(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** The kit's app root. */
export function KitApp({ children }: { children: ReactNode }) {
  return <ion-app>{children}</ion-app>;
}

/** The kit's content: the page's scrolling area under its bar, with the pull-down refresher's host. */
export function KitContent({ className, scrollY = true, children, ...rest }: KitContentProps) {
  // React sets a custom element's known properties as properties: `scrollY` reaches the element as a
  // boolean, not as a text. It is always given: a property React stops setting becomes undefined, which
  // the element reads as "does not scroll", where the kit's default is to scroll.
  return (
    <ion-content className={className} scrollY={scrollY} {...rest}>
      {children}
    </ion-content>
  );
}
