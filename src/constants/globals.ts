import type { AuthController } from '../controllers/auth_controller';

// Session globals. ES modules export live bindings, so readers always see the
// value last set through the setters below.

/** The app-wide session controller, published once at start. */
export let globalAuthController: AuthController | undefined;

export function setGlobalAuthController(controller: AuthController): void {
  globalAuthController = controller;
}
