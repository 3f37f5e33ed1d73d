/*
 * Keeps toasts in memory in call order, so that a test can check them once `installFakeToasts` has
 * made the fake the presenter.
 */
import { setToastPresenter, type ToastPresenter } from '../../constants/toasts';

export interface ShownToast {
  message: string;
  background: string;
}

/** Records every toast; `current` is the one a user would see now. */
export class FakeToasts implements ToastPresenter {
  readonly shown: ShownToast[] = [];
  get current(): ShownToast | undefined {
    // Toasts don't expire here; on an empty list the index is -1, giving undefined.
    return this.shown[this.shown.length - 1];
  }
  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
  async show(message: string, background: string): Promise<void> {
    this.shown.push({ message, background });
  }
}

export function installFakeToasts(): FakeToasts {
  const fake = new FakeToasts();
  setToastPresenter(fake);
  return fake;
}
