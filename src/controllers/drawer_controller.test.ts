/*
 * Checks that the drawer controller passes open, close and toggle on to the attached drawer and
 * keeps isOpen in step. The recording views write their calls to one shared list, which shows
 * which drawer was driven and in what order.
 */
import { describe, expect, test } from 'vitest';
import { DrawerController, type DrawerView } from './drawer_controller';

function recordingView(calls: string[], name: string): DrawerView {
  return {
    open: async () => void calls.push(`${name} open`),
    close: async () => void calls.push(`${name} close`),
  };
}

describe('DrawerController', () => {
  test('starts closed; toggle opens and closes the attached drawer', async () => {
    const calls: string[] = [];
    const drawer = new DrawerController();
    expect(drawer.isOpen).toBe(false);
    drawer.attach(recordingView(calls, 'home'));
    await drawer.toggle();
    expect(drawer.isOpen).toBe(true);
    await drawer.toggle();
    expect(drawer.isOpen).toBe(false);
    expect(calls).toEqual(['home open', 'home close']);
  });

  test('follows the state the drawer reports, so a toggle after a swipe closes it', async () => {
    const calls: string[] = [];
    const drawer = new DrawerController();
    drawer.attach(recordingView(calls, 'home'));
    // Plays the part of a swipe: the state changes without a call to open, so the toggle has to
    // close.
    drawer.setOpen(true);
    await drawer.toggle();
    expect(calls).toEqual(['home close']);
  });

  test('drives the drawer attached last; a covered page detaching late leaves it alone', async () => {
    const calls: string[] = [];
    const drawer = new DrawerController();
    const detachHome = drawer.attach(recordingView(calls, 'home'));
    drawer.attach(recordingView(calls, 'wallet'));
    // The wallet drawer has already taken over, so this late detach must not remove it.
    detachHome();
    await drawer.open();
    expect(calls).toEqual(['wallet open']);
    expect(drawer.isOpen).toBe(true);
  });

  test('with no drawer shown, open does nothing and the state stays closed', async () => {
    const calls: string[] = [];
    const drawer = new DrawerController();
    const detach = drawer.attach(recordingView(calls, 'home'));
    await drawer.open();
    detach();
    // Detaching the open drawer also resets the state.
    expect(drawer.isOpen).toBe(false);
    await drawer.open();
    await drawer.close();
    expect(drawer.isOpen).toBe(false);
    // The later open and close reached no view.
    expect(calls).toEqual(['home open']);
  });
});
