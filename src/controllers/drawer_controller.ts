import { action, makeObservable, observable } from 'mobx';

/** The side drawer of the page on top, as its controller drives it. */
export interface DrawerView {
  open(): Promise<unknown>;
  close(): Promise<unknown>;
}

/**
 * Opens, closes and toggles the side drawer. One instance serves every page:
 * only the page on top shows a drawer, and it attaches itself here while it
 * is shown. Starts closed.
 */
export class DrawerController {
  isOpen = false;
  private view: DrawerView | null = null;

  constructor() {
    makeObservable(this, { isOpen: observable, setOpen: action });
  }

  /** The drawer of the page on top; the returned function detaches it. */
  attach(view: DrawerView): () => void {
    this.view = view;
    this.setOpen(false);
    return () => {
      if (this.view !== view) return;
      this.view = null;
      this.setOpen(false);
    };
  }

  /** The drawer reports its state, also when a swipe opened or closed it. */
  setOpen(open: boolean): void {
    this.isOpen = open;
  }

  async open(): Promise<void> {
    const view = this.view;
    if (!view) return;
    this.setOpen(true);
    await view.open();
  }

  async close(): Promise<void> {
    const view = this.view;
    this.setOpen(false);
    if (view) await view.close();
  }

  toggle(): Promise<void> {
    return this.isOpen ? this.close() : this.open();
  }
}

/** The drawer controller shared by every page; the session controller holds it. */
export const sharedDrawerController = new DrawerController();
