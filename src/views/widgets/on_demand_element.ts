import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A React component over one of the kit's custom elements, with the kit's own wrapper's type. */
export function onDemand<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  define: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement: define }) as unknown as T;
}
