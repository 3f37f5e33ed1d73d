import { createContext, useContext, useState } from 'react';
import type { Controller } from './controller';
import { appNavigator, type Route } from './navigator';
import { registry, type ControllerType } from './registry';

export const RouteContext = createContext<Route | null>(null);

/** The route this view was built in (null outside the screen stack). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Registers a screen's controller when the screen is first built; the route
 * that built it closes it when the route is removed.
 */
export function useController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => appNavigator.building(route, () => registry.put(type, create)));
  return controller;
}

/** Runs any construction (not only one registration) inside the current route. */
export function useRouteBuild<T>(build: () => T): T {
  const route = useRoute();
  const [value] = useState(() => appNavigator.building(route, build));
  return value;
}
