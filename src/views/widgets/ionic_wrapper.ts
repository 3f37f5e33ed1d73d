import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = Record<string, string>;

/**
 * A React component over one of the kit's custom elements, with the kit's own
 * wrapper's type. The kit's React module is one module: anything taken from it
 * ships in the first download. Made with this instead, a component ships with
 * the code that imports it.
 */
export function onDemand<T>(tagName: string, elementClass: CustomElementConstructor, define: () => void, events: Events = {}): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement: define }) as unknown as T;
}
