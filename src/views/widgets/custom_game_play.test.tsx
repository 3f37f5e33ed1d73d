/*
 * Checks the parts of the game entry page one by one, then GridGamePage with real controllers of
 * three games. An edit in a cell goes through onCellChanged to the controller's updateTotalPoints,
 * and the cell, the total, the Submit bar and the digit strip are redrawn from the controller's
 * observable state. Submit is judged by the toasts it causes and by whether proceedBidPoints is
 * called. Toasts are faked before each case and the globals reset after it, because both outlive a
 * single render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction, spy } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SessionType } from '../../constants/game_catalogues';
import { resetGlobalsForTests } from '../../constants/globals';
import { JodiDigitController } from '../../controllers/market/market_games_controller/jodi_digit_controller';
import { SingleDigitController } from '../../controllers/market/market_games_controller/single_digit_controller';
import { SinglePanaController } from '../../controllers/market/market_games_controller/single_pana_controller';
import { Market, MarketResult } from '../../models';
import { installFakeToasts, type FakeToasts } from '../../platform/fakes/toast_fake';
import { TextInputController } from '../../state/form';
import { CustomGamePlayBottomNavBar } from './custom_game_play_bottom_nav_bar';
import { MarketSessionTile } from './custom_game_play_change_session_tile';
import { CustomGamePlayCurrentDateTile } from './custom_game_play_current_date_tile';
import { GridGamePage } from './custom_game_play_grid';
import { CustomGamePlayInputFieldWithNum } from './custom_game_play_input_field_with_num';
import { CustomGamePlayNumCarousel } from './custom_game_play_num_carousel';

/**
 * Without an argument the market has no result yet, so only the network time can decide its
 * session. It opens at 14:00, which the session cases below rely on.
 */
const market = (result: MarketResult | null = null) =>
  new Market({ id: 5, market_name: 'KALYAN', open_time: '02:00 PM', close_time: '04:00 PM', schedule: '1,2,3,4,5,6,7', market_result: result });

let toasts: FakeToasts;
beforeEach(() => {
  toasts = installFakeToasts();
});
afterEach(() => {
  cleanup();
  resetGlobalsForTests();
  vi.restoreAllMocks();
});

/** Types into a field the way the browser reports an edit. */
function edit(input: HTMLInputElement, text: string) {
  // fireEvent.change writes through the element's native setter, so React's onChange notices the
  // new value. Editing to the text already in the field would fire nothing.
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

describe('CustomGamePlayInputFieldWithNum', () => {
  // A text with anything but digits is refused whole and not stripped, since turning "10.5" into
  // 105 would stake another amount. Pure digits are cut to five: "1234567" in an empty field
  // becomes 12345 and is reported, while "123456" after 12345 is cut back to the same text, so
  // nothing is reported.
  test.each([
    { name: 'a letter changes nothing', before: '12', typed: '12a', kept: '12', told: [] },
    { name: 'a sign changes nothing', before: '', typed: '-', kept: '', told: [] },
    { name: 'a sixth digit is refused', before: '12345', typed: '123456', kept: '12345', told: [] },
    { name: 'a paste holding a letter is refused whole', before: '3', typed: '34x2y', kept: '3', told: [] },
    { name: 'a decimal paste is refused whole', before: '', typed: '10.5', kept: '', told: [] },
    { name: 'a long paste of digits is cut to five', before: '', typed: '1234567', kept: '12345', told: ['12345'] },
    { name: 'a digit is taken', before: '1', typed: '15', kept: '15', told: ['15'] },
  ])('$name', ({ before, typed, kept, told }) => {
    const input = new TextInputController(before);
    const changed = vi.fn();
    render(<CustomGamePlayInputFieldWithNum label="7" isError={false} textEditingController={input} onChanged={changed} />);
    const field = screen.getByLabelText<HTMLInputElement>('Amount for 7');
    edit(field, typed);
    // Controller and field are compared together, because a refused edit changes nothing in the
    // controller and yet has to be taken back out of the field.
    expect([input.text, field.value]).toEqual([kept, kept]);
    expect(changed.mock.calls.map((c) => c[0])).toEqual(told);
  });

  test('shows its number, the "Amount" hint, the number keyboard and the error border', () => {
    const { container, rerender } = render(
      <CustomGamePlayInputFieldWithNum label="07" isError={false} textEditingController={new TextInputController()} onChanged={() => undefined} />,
    );
    // The label is a text and not a number, so the leading zero stays in the field's name.
    const field = screen.getByLabelText<HTMLInputElement>('Amount for 07');
    expect([field.placeholder, field.inputMode]).toEqual(['Amount', 'numeric']);
    expect(container.textContent).toContain('07');
    expect(container.querySelector('.game-play-cell-error')).toBeNull();
    rerender(<CustomGamePlayInputFieldWithNum label="07" isError textEditingController={new TextInputController()} onChanged={() => undefined} />);
    expect(container.querySelector('.game-play-cell-error')).not.toBeNull();
  });
});

describe('CustomGamePlayBottomNavBar', () => {
  test('shows the total, turns Submit red while in error, and Submit stays tappable', () => {
    const submit = vi.fn();
    const { rerender } = render(<CustomGamePlayBottomNavBar totalText="0" isError={false} onSubmit={submit} />);
    expect(screen.getByText('Total :')).toBeTruthy();
    expect(screen.getByLabelText('Total').textContent).toBe('0');
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button.classList.contains('game-play-submit-error')).toBe(false);
    rerender(<CustomGamePlayBottomNavBar totalText="120" isError onSubmit={submit} />);
    expect(button.classList.contains('game-play-submit-error')).toBe(true);
    // Red is only a look. The press still reaches onSubmit, and refusing it with a message is left
    // to the page.
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('CustomGamePlayNumCarousel', () => {
  // One row for each digit of the strip, with null for a cell not filled in. Each row is an array
  // of its own; a shared one would carry a mark for one digit over to all ten.
  const empty = () => Array.from({ length: 10 }, () => Array.from({ length: 12 }, () => null as boolean | null));

  test('colours each digit: selected, then any invalid cell, then any valid cell, else plain', () => {
    // Row 3 holds a valid and an invalid cell and comes out invalid. Row 5 holds only a valid one.
    // Row 0 is invalid too, but its digit is selected, and that wins.
    const marks = empty();
    marks[3][1] = false;
    marks[3][4] = true;
    marks[5][0] = true;
    marks[0][2] = false;
    const tapped = vi.fn();
    render(<CustomGamePlayNumCarousel selectedIndex={0} isMinValid={marks} digitCount={10} onTap={tapped} />);
    // Reads the state from the end of the class name, so renaming those classes breaks this check
    // and the one for Single Pana.
    const looks = screen.getAllByRole('tab').map((b) => b.className.match(/game-play-strip-button-(\w+)/)![1]);
    expect(looks).toEqual(['selected', 'plain', 'plain', 'invalid', 'plain', 'valid', 'plain', 'plain', 'plain', 'plain']);
    fireEvent.click(screen.getByRole('tab', { name: '7' }));
    expect(tapped).toHaveBeenCalledWith(7);
  });
});

describe('CustomGamePlayCurrentDateTile', () => {
  test('spins until the network time has arrived, then shows it as dd/MM/yyyy', () => {
    // An empty list means that the time has not arrived; once known, it is the list's single
    // element.
    const { container, rerender } = render(<CustomGamePlayCurrentDateTile currentDate={[]} />);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // Months count from 0 in a Date, so this is 7 January. A swap of day and month would show, as
    // 07 and 01 differ.
    rerender(<CustomGamePlayCurrentDateTile currentDate={[new Date(2025, 0, 7, 9, 0)]} />);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(container.textContent).toBe('07/01/2025');
  });
});

describe('MarketSessionTile', () => {
  const label = () => screen.getByRole('button').textContent;

  test('switches freely while no result exists and no network time has arrived', () => {
    const c = new SingleDigitController();
    render(<MarketSessionTile controller={c} market={market()} />);
    expect(screen.getByText('Select Game Type:')).toBeTruthy();
    expect(label()).toBe('Open');
    fireEvent.click(screen.getByRole('button'));
    expect([label(), c.bidSession]).toEqual(['Close', SessionType.Close]);
    fireEvent.click(screen.getByRole('button'));
    expect(label()).toBe('Open');
  });

  test('locks to Close as soon as the network time shows the open time passed; taps keep it there', () => {
    const c = new SingleDigitController();
    render(<MarketSessionTile controller={c} market={market()} />);
    expect(label()).toBe('Open');
    // One minute past the opening at 14:00. The tile is already on screen, so it must react to the
    // observable and not just read the time when first drawn.
    act(() => runInAction(() => (c.currentDate = [new Date(2025, 5, 11, 14, 1)])));
    expect([label(), c.bidSession]).toEqual(['Close', SessionType.Close]);
    fireEvent.click(screen.getByRole('button'));
    expect([label(), c.bidSession]).toEqual(['Close', SessionType.Close]);
  });

  test('a market with only its open result opens on Close', () => {
    const c = new SingleDigitController();
    const openOnly = new MarketResult({ marketId: 5, openDigit: '380', jodiDigit: '1', closeDigit: '', createdOn: new Date() });
    // No network time is set here, so the result alone moves the session to Close.
    render(<MarketSessionTile controller={c} market={market(openOnly)} />);
    expect([label(), c.bidSession]).toEqual(['Close', SessionType.Close]);
  });
});

describe('GridGamePage', () => {
  const cell = (n: string) => screen.getByLabelText<HTMLInputElement>(`Amount for ${n}`);
  const total = () => screen.getByLabelText('Total').textContent;
  const submitRed = () => screen.getByRole('button', { name: 'Submit' }).classList.contains('game-play-submit-error');

  // Renders the page for one game and hands back its controller, so that a test can edit through
  // the page and look at or change the state behind it. The key arrives as text and is converted,
  // as this controller takes a number.
  function singleDigit() {
    const c = new SingleDigitController();
    render(
      <GridGamePage
        market={market()}
        controller={c}
        gameTitle="SINGLE DIGIT"
        invalidMessage="Please Enter Valid Amount"
        showSessionTile
        layout="flat"
        onCellChanged={(_p, key, text) => c.updateTotalPoints(Number(key), text)}
      />,
    );
    return c;
  }

  test('cells stand in key order, two to a row; the header names the game', () => {
    singleDigit();
    const labels = screen.getAllByRole('textbox').map((i) => i.getAttribute('aria-label'));
    expect(labels).toEqual([...'0123456789'].map((d) => `Amount for ${d}`));
    expect(screen.getByText('SINGLE DIGIT')).toBeTruthy();
  });

  test('"5" marks its cell and the Submit bar red, and Submit is refused with the screen\'s message', async () => {
    const c = singleDigit();
    // 5 lies below the smallest stake of 10, so it marks the cell and adds nothing to the total.
    edit(cell('3'), '5');
    expect(cell('3').closest('.game-play-cell')!.classList.contains('game-play-cell-error')).toBe(true);
    expect([submitRed(), total()]).toEqual([true, '0']);
    // The method is replaced after the page was rendered, which works only while the page looks it
    // up on the controller at the time of the press.
    const spy = vi.spyOn(c, 'proceedBidPoints');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(toasts.messages).toEqual(['Please Enter Valid Amount']));
    expect(spy).not.toHaveBeenCalled();
  });

  test('"0" leaves the cell\'s border alone, yet the Submit bar is red', () => {
    singleDigit();
    // A zero sets the two signs apart: the bar turns red while the cell keeps its normal border,
    // so the cell's look alone does not tell whether Submit will pass.
    edit(cell('4'), '0');
    expect(cell('4').closest('.game-play-cell')!.classList.contains('game-play-cell-error')).toBe(false);
    expect(submitRed()).toBe(true);
  });

  test('the total follows the cells of 10 or more', () => {
    singleDigit();
    // 10 and 250 count and 9 is left out, giving 260. Clearing the second cell takes its 250 away
    // again and leaves 10.
    edit(cell('1'), '10');
    edit(cell('2'), '250');
    edit(cell('3'), '9');
    expect(total()).toBe('260');
    edit(cell('2'), '');
    expect(total()).toBe('10');
  });

  test('with no signed-in user yet, Submit of valid cells asks to wait and sends nothing', async () => {
    const c = singleDigit();
    edit(cell('1'), '10');
    const spy = vi.spyOn(c, 'proceedBidPoints');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // That something does not happen cannot be polled for, so the test gives the asynchronous work
    // a moment to run before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([spy.mock.calls.length, toasts.messages]).toEqual([0, ['Please Wait...']]);
  });

  test('the loading overlay covers the page while a submission runs', () => {
    const c = singleDigit();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    act(() => runInAction(() => (c.isLoading = true)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  test('Jodi Digit: no session tile, and a keystroke redraws its own cell only', () => {
    const c = new JodiDigitController();
    const { container } = render(
      <GridGamePage
        market={market()}
        controller={c}
        gameTitle="JODI DIGIT"
        invalidMessage="Please Enter Valid Amount"
        showSessionTile={false}
        layout="long"
        onCellChanged={(_p, key, text) => c.updateTotalPoints(key, text)}
      />,
    );
    expect(screen.getAllByRole('textbox')).toHaveLength(100);
    expect(screen.queryByText('Select Game Type:')).toBeNull();
    // Each part that reads a changed value is woken: list them for one keystroke.
    const redrawn: string[] = [];
    // This is the MobX spy, which reports every reaction in the process, and not the mock called
    // spy in other cases. Reactions are told apart by name, so renaming the ones for the cells or
    // the total changes what the assertions find.
    const stop = spy((event) => {
      if (event.type === 'reaction') redrawn.push(event.name);
    });
    try {
      edit(cell('42'), '30');
    } finally {
      // Runs even if the edit throws, as the listener is global and would otherwise go on
      // recording during later tests.
      stop();
    }
    expect(container.querySelector<HTMLInputElement>('input[aria-label="Amount for 42"]')!.value).toBe('30');
    expect(total()).toBe('30');
    // The one cell (its error frame and its field) and the Submit bar; none of the 99 others.
    expect(redrawn.filter((name) => name.startsWith('Cell')).sort()).toEqual(['CellError', 'CellText']);
    expect(redrawn).toContain('GridTotal');
  });

  test('Single Pana: points on a page survive a change of page, and the strip shows each page\'s state', async () => {
    const c = new SinglePanaController();
    render(
      <GridGamePage
        market={market()}
        controller={c}
        gameTitle="SINGLE PANA"
        invalidMessage="Please Enter Valid Amount!"
        showSessionTile
        layout="carousel"
        onCellChanged={(page, key, text) => c.updateTotalPoints(page, key, text)}
      />,
    );
    edit(cell('139'), '5');
    fireEvent.click(screen.getByRole('tab', { name: '2' }));
    edit(cell('129'), '40');
    fireEvent.click(screen.getByRole('tab', { name: '5' }));
    const look = (d: string) => screen.getByRole('tab', { name: d }).className.match(/game-play-strip-button-(\w+)/)![1];
    // 139 counts towards digit 3 (1 + 3 + 9 = 13) and its 5 is too small; 129 counts towards digit
    // 2 (1 + 2 + 9 = 12) and its 40 is enough. Digit 5 is the selected one.
    expect([look('3'), look('2'), look('5'), look('0')]).toEqual(['invalid', 'valid', 'selected', 'plain']);
    expect(c.carouselIndex).toBe(5);
    // The cell is still found after page 2 was left, so pages must stay in the document and not
    // only in the controller.
    expect(cell('129').value).toBe('40');
    // The faulty cell is on page 3 while page 5 is selected: Submit judges all pages, not just the
    // one in view.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(toasts.messages).toEqual(['Please Enter Valid Amount!']));
  });
});
