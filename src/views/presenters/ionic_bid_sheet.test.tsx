/*
 * Drives the real bid sheet presenter through showBidConfirmBottomSheet and checks what reaches
 * the DOM and the two callbacks. Each test opens a sheet, ends it in one way, and then checks that
 * the matching callback ran once or the other stayed silent. The presenter is installed anew
 * before each test and the body emptied after it, so no sheet leaks into the next test.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { handleBack } from '../../state/back_button';
import { setBidSheetPresenter, showBidConfirmBottomSheet } from '../../constants/bid_sheet';
import { IonicBidSheetPresenter } from './ionic_bid_sheet';

/**
 * Proving that something did not happen needs a wait: 50 ms gives a late or repeated callback time
 * to arrive before the assertion.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * A modal with the overlay-hidden class is in the document but not on screen, so it does not count
 * as shown.
 */
function shownSheets(): HTMLIonModalElement[] {
  return Array.from(document.querySelectorAll('ion-modal')).filter((m) => !m.classList.contains('overlay-hidden'));
}

/**
 * Opens a sheet with two bids whose points, 10 and 25, add up to the total of 35 passed beside
 * them. The handle is attached to the modal element itself, so tests get the element and its
 * close() in one value.
 */
async function openSheet(confirm: () => void, cancel: () => void = () => undefined) {
  const handle = showBidConfirmBottomSheet(
    'KALYAN',
    [
      { bid_digit: '4', bid_point: 10 },
      { bid_digit: '6', bid_point: 25 },
    ],
    35,
    confirm,
    cancel,
  );
  await waitFor(() => expect(shownSheets()).toHaveLength(1));
  const sheet = shownSheets()[0];
  // Being shown is judged by a class alone, so the title is awaited separately before a test reads
  // the content.
  await waitFor(() => expect(sheet.querySelector('.bid-confirm-sheet-title')).not.toBeNull());
  return Object.assign(sheet, { handle });
}

beforeEach(() => setBidSheetPresenter(new IonicBidSheetPresenter()));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the confirmation sheet', () => {
  test('shows the title, the bids in order, their count and total, the note and Submit', async () => {
    const sheet = await openSheet(() => undefined);
    expect(sheet.querySelector('.bid-confirm-sheet-title')?.textContent).toBe('KALYAN');
    expect([...sheet.querySelectorAll('[role="columnheader"]')].map((c) => c.textContent)).toEqual(['Digits', 'Points']);
    const rows = [...sheet.querySelectorAll('.bid-details-row')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['4', '10'],
      ['6', '25'],
    ]);
    expect(sheet.querySelector('[aria-label="Total Bids"]')?.textContent).toBe('2');
    expect(sheet.querySelector('[aria-label="Total Bids Points"]')?.textContent).toBe('35');
    expect(sheet.textContent).toContain('Note: Bid Once Played Can Not Be Cancelled');
    expect(sheet.querySelector('.bid-confirm-sheet-submit')?.textContent).toBe('Submit');
    // Breakpoint 0 is what lets a drag down close the sheet; opening at 1 shows it at full height.
    expect([sheet.breakpoints, sheet.initialBreakpoint]).toEqual([[0, 1], 1]);
  });

  test('Submit closes the sheet, then confirms, once however often it is tapped', async () => {
    const order: string[] = [];
    // The state is recorded at the moment confirm runs, since looking afterwards could not tell
    // whether the sheet had gone before or after.
    const confirm = vi.fn(() => void order.push(shownSheets().length === 0 ? 'confirmed after close' : 'confirmed while open'));
    const sheet = await openSheet(confirm);
    const submit = sheet.querySelector<HTMLButtonElement>('.bid-confirm-sheet-submit')!;
    submit.click();
    submit.click();
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    await settled();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['confirmed after close']);
  });

  // Three ways out that must each end in exactly one cancel. The backdrop is looked up in the
  // modal's shadow root, or in the modal itself when it has none.
  test.each([
    { name: 'a tap outside', close: (sheet: HTMLIonModalElement) => (sheet.shadowRoot ?? sheet).querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true })) },
    { name: 'the back key', close: () => void handleBack() },
    { name: 'its page going away', close: (sheet: HTMLIonModalElement & { handle: { close(): void } }) => sheet.handle.close() },
  ])('$name closes it without confirming', async ({ close }) => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    const sheet = await openSheet(confirm, cancel);
    close(sheet);
    await waitFor(() => expect(shownSheets()).toHaveLength(0));
    await settled();
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // Submitting dismisses the modal too, so the presenter's dismiss listener runs here as well; its
  // submitted flag is what holds the cancel back.
  test('Submit tells nothing of a cancel', async () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    const sheet = await openSheet(confirm, cancel);
    sheet.querySelector<HTMLButtonElement>('.bid-confirm-sheet-submit')!.click();
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    await settled();
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a sheet closed before it could show never shows', async () => {
    const cancel = vi.fn();
    const handle = showBidConfirmBottomSheet('KALYAN', [{ bid_digit: '4', bid_point: 10 }], 10, () => undefined, cancel);
    handle.close();
    await waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
    await settled();
    // The query takes in hidden modals as well, so a sheet that was made and then left unshown in
    // the document would fail here.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });

  // The second call passes no cancel callback. The first sheet must report its cancel, and only
  // the new title may remain on screen.
  test('one sheet at a time: a new one closes the one before', async () => {
    const firstCancel = vi.fn();
    await openSheet(() => undefined, firstCancel);
    showBidConfirmBottomSheet('MILAN DAY', [{ bid_digit: '9', bid_point: 90 }], 90, () => undefined);
    await waitFor(() => expect(firstCancel).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(shownSheets().map((m) => m.querySelector('.bid-confirm-sheet-title')?.textContent)).toEqual(['MILAN DAY']));
  });
});
