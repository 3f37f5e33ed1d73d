import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

type Listener = (type: ControllerType) => void;

const instances = new Map<ControllerType, Controller>();
const onRegistered = new Set<Listener>();

/**
 * The app-wide registry, one instance per type. Registering a type that is
 * already registered keeps the first instance and runs no second init.
 */
export const registry = {
  put<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    const existing = instances.get(type);
    if (existing) return existing as T;
    const instance = create();
    instances.set(type, instance);
    for (const l of onRegistered) l(type);
    instance.onInit();
    return instance;
  },

  find<T extends Controller>(type: ControllerType<T>): T {
    const found = instances.get(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found as T;
  },

  maybeFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  isRegistered(type: ControllerType): boolean {
    return instances.has(type);
  },

  remove(type: ControllerType): void {
    const instance = instances.get(type);
    if (!instance) return;
    instances.delete(type);
    instance.onClose();
  },

  /** Tests only: forget every instance without closing them. */
  reset(): void {
    instances.clear();
  },

  /** Lets the navigator learn which types a route's construction registered. */
  watch(listener: Listener): () => void {
    onRegistered.add(listener);
    return () => onRegistered.delete(listener);
  },
};
