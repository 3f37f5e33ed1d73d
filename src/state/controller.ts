import { makeObservable, observable, action } from 'mobx';

/**
 * Base of every controller: an init step run once when it is registered and a
 * close step run when it is removed. `update()` tells views that read
 * `revision` to redraw, for controllers that keep plain (non-observable) state.
 */
export abstract class Controller {
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  onInit(): void {}

  onClose(): void {}

  update(): void {
    this.revision++;
  }
}
