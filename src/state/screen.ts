/*
 * Attaches a fixed route name to a screen component and reads it back from an element of that
 * screen.
 */
import type { FunctionComponent, ReactElement } from 'react';

/** A page with its route name, "/" + its class name, kept through minification. */
export type Screen<P = object> = FunctionComponent<P> & { readonly routeName: string };

export function defineScreen<P extends object>(className: string, component: FunctionComponent<P>): Screen<P> {
  // The property is read-only, so naming the same component again with a different name throws.
  Object.defineProperty(component, 'routeName', { value: `/${className}`, enumerable: true });
  component.displayName = className;
  return component as Screen<P>;
}

export function routeNameOf(element: ReactElement): string {
  // A plain tag such as 'div' has no routeName either and ends in the error below.
  const name = (element.type as Partial<Screen>).routeName;
  if (typeof name !== 'string') throw new Error('Go needs a screen made by defineScreen');
  return name;
}
