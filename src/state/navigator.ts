import { action, makeObservable, observable, observableShallow, computed } from 'mobx';
import type { ReactElement } from 'react';
import { registry, type ControllerType } from './registry';

export interface Route {
  readonly id: number;
  /** "/" + the screen's class name, or null for a route pushed without a name. */
  readonly name: string | null;
  readonly element: ReactElement;
  /** Types whose registration this route's construction caused. */
  readonly owned: ControllerType[];
  readonly settle: (result: unknown) => void;
}

/**
 * The one screen stack of the app. Routes stay mounted while covered; a removed
 * route closes the controllers registered while it was being built.
 */
export class AppNavigator {
  routes: Route[] = [];
  /** Routes closed by going back, still drawn while they animate out. */
  leaving: Route[] = [];
  mounted = false;
  private nextId = 1;
  private removedListeners = new Set<(route: Route) => void>();

  constructor() {
    makeObservable<AppNavigator, 'removeRoutes'>(this, {
      routes: observableShallow,
      leaving: observableShallow,
      mounted: observable,
      top: computed,
      push: action,
      replaceAll: action,
      pop: action,
      removeRoutes: action,
      setMounted: action,
      finishLeaving: action,
      reset: action,
    });
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  get currentRouteName(): string | null {
    return this.top?.name ?? null;
  }

  /** Tests only: an empty stack, no routes closed. */
  reset(mounted = false): void {
    this.routes = [];
    this.leaving = [];
    this.mounted = mounted;
  }

  /** The view calls this once a closed route has finished animating out. */
  finishLeaving(route: Route): void {
    this.leaving = this.leaving.filter((r) => r !== route);
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  push<T>(element: ReactElement, name: string | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes.push(this.makeRoute(element, name, resolve as (r: unknown) => void));
    });
  }

  /** Removes every route first, so the new screen builds fresh controllers. */
  replaceAll<T>(element: ReactElement, name: string | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.routes.slice();
      this.routes = [];
      this.leaving = [];
      this.removeRoutes(old.reverse(), undefined);
      this.routes = [this.makeRoute(element, name, resolve as (r: unknown) => void)];
    });
  }

  /** Closes the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const top = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.leaving = [...this.leaving, top];
    this.removeRoutes([top], result);
    return true;
  }

  /** Closes a given route (a screen closing itself), wherever it is. */
  close(route: Route, result?: unknown): boolean {
    if (this.routes.length <= 1 || !this.routes.includes(route)) return false;
    if (route === this.top) this.leaving = [...this.leaving, route];
    this.routes = this.routes.filter((r) => r !== route);
    this.removeRoutes([route], result);
    return true;
  }

  /** Runs a route's construction, recording which types it registers. */
  building<T>(route: Route | null, build: () => T): T {
    if (!route) return build();
    const stop = registry.watch((type) => {
      if (!route.owned.includes(type)) route.owned.push(type);
    });
    try {
      return build();
    } finally {
      stop();
    }
  }

  onRouteRemoved(listener: (route: Route) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  private makeRoute(element: ReactElement, name: string | null, settle: (r: unknown) => void): Route {
    return { id: this.nextId++, name, element, owned: [], settle };
  }

  private removeRoutes(removed: Route[], result: unknown): void {
    for (const route of removed) {
      for (const type of route.owned.slice().reverse()) registry.remove(type);
      for (const l of this.removedListeners) l(route);
      route.settle(result);
    }
  }
}

export const appNavigator = new AppNavigator();
