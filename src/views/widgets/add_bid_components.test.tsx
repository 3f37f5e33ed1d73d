/*
 * Renders the add-bid widgets in a DOM and drives them as a user would, by change events, focus
 * and clicks. The text fields are checked from two sides, the controller that holds the text and
 * the form that runs the validator, with the real formatters and validators of the games passed
 * in. The table tests hand over MobX arrays and check that the rows follow them, and that a delete
 * both shortens the array and calls back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { allPanaList } from '../../constants/number_lists';
import { motorDigitsFormatters, motorDigitsValidator, panaFormatters, panaValidator } from '../../controllers/market/market_games_controller/add_bid_fields';
import type { BidGroup, BidPointsMap } from '../../controllers/market/market_games_controller/market_bid_submit_super_controller';
import { FormContext, FormController, TextInputController } from '../../state/form';
import { BuildAddBidButton } from './build_add_bid_button';
import { BuildBidDetailsTable } from './build_bid_details_table';
import { BuildCustomDigitTextFormField } from './build_custom_digit_text_form_field';
import { BuildSuggestionPanaTextFormField } from './build_suggestion_pana_text_form_field';

// Unmounts each test's tree, so document-wide lookups such as `getByRole` find elements of the
// current test only.
afterEach(() => cleanup());

/**
 * Sets the field's whole new text in one change event, so typing a further "1" after "123" is
 * written as "1231".
 */
function edit(input: HTMLElement, text: string) {
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

describe('BuildCustomDigitTextFormField', () => {
  // Mounts the field under a form, so that `form.validate()` reaches it, and returns the handles
  // to its text, its form and its input element.
  function digitsField() {
    const input = new TextInputController();
    const form = new FormController();
    render(
      <FormContext.Provider value={form}>
        <BuildCustomDigitTextFormField
          textEditingController={input}
          label="DIGITS"
          hintText="Enter Digits"
          inputFormatters={motorDigitsFormatters}
          validator={motorDigitsValidator}
        />
      </FormContext.Provider>,
    );
    return { input, form, field: screen.getByLabelText<HTMLInputElement>('DIGITS') };
  }

  test('a keystroke that repeats a digit is refused; letters are dropped', () => {
    const { input, field } = digitsField();
    expect(field.placeholder).toBe('Enter Digits');
    edit(field, '123');
    edit(field, '1231');
    // Both sides are compared because a refused edit must leave the controller at "123" and also
    // put the DOM input back, which the event had already changed to "1231".
    expect([input.text, field.value]).toEqual(['123', '123']);
    edit(field, '123a');
    expect(input.text).toBe('123');
  });

  test('its check shows only when the form is validated, and follows the text', () => {
    const { form, field } = digitsField();
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts as true so that the false expected below can only come from `validate()`. The result
    // leaves the `act` callback through this variable.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect([valid, screen.getByRole('alert').textContent]).toEqual([false, 'Please Enter Digits']);
    edit(field, '123');
    act(() => {
      valid = form.validate();
    });
    // Three digits pass the empty check but miss the minimum, so the message changes from the
    // first one.
    expect([valid, screen.getByRole('alert').textContent]).toEqual([false, 'Minimum 4 Digits']);
    edit(field, '1234');
    act(() => {
      valid = form.validate();
    });
    // At four digits the form passes and the earlier alert is gone, not merely emptied.
    expect([valid, screen.queryByRole('alert')]).toEqual([true, null]);
  });
});

describe('BuildSuggestionPanaTextFormField', () => {
  test('"1" offers the panas beginning with 1 in list order; choosing 128 fills the field', () => {
    const input = new TextInputController();
    render(
      <BuildSuggestionPanaTextFormField
        textEditingController={input}
        label="PANA DIGIT"
        hintText="Enter Pana"
        inputFormatters={panaFormatters}
        validator={panaValidator}
        suggestions={allPanaList()}
      />,
    );
    const field = screen.getByLabelText('PANA DIGIT');
    act(() => field.focus());
    // Focus on an empty field opens no list; the first character does.
    expect(screen.queryByRole('listbox')).toBeNull();
    edit(field, '1');
    const offered = screen.getAllByRole('option').map((o) => o.textContent);
    // `toEqual` on arrays also compares order, so a sorted or ranked list would fail here.
    expect(offered).toEqual(allPanaList().filter((p) => p.startsWith('1')));
    // Literal values back up the line above, whose expected side is computed from the same list
    // the field was given.
    expect(offered.slice(0, 3)).toEqual(['100', '110', '111']);
    // Picking an option must write the controller's text and close the list in one step.
    act(() => fireEvent.click(screen.getByRole('option', { name: '128' })));
    expect(input.text).toBe('128');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Typed in full, the one entry left is not offered over the page.
    edit(field, '12');
    // "12" still matches several panas, so the list has to open again after the earlier choice
    // closed it.
    expect(screen.getAllByRole('option').length).toBeGreaterThan(1);
    edit(field, '128');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  test('a text outside the suggestions can be typed and is judged by the check', () => {
    const input = new TextInputController();
    const form = new FormController();
    render(
      <FormContext.Provider value={form}>
        <BuildSuggestionPanaTextFormField
          textEditingController={input}
          label="OPEN PANA"
          hintText="Enter Pana"
          inputFormatters={panaFormatters}
          validator={panaValidator}
          suggestions={allPanaList()}
        />
      </FormContext.Provider>,
    );
    const field = screen.getByLabelText('OPEN PANA');
    act(() => field.focus());
    // "321" matches no suggestion, so no option is offered, but the field keeps it and leaves the
    // verdict to the validator.
    edit(field, '321');
    expect(screen.queryByRole('option')).toBeNull();
    // `void` drops the boolean, so the `act` callback returns nothing.
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('Please Enter Valid Pana');
  });
});

describe('BuildAddBidButton', () => {
  test('a tap runs its action', () => {
    const tap = vi.fn();
    render(<BuildAddBidButton onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Bid' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('BuildBidDetailsTable', () => {
  // Reads a row as its cell texts. The delete cell gives an empty string, since its button has an
  // icon and an `aria-label` but no text.
  const cells = (row: HTMLElement) => within(row).getAllByRole('cell').map((c) => c.textContent);

  test('groups: nothing while empty; "a / b" and "₹amount X count" rows; deleting the last hides it', () => {
    // `deep: false` leaves the groups as plain objects, so the table reacts to entries being added
    // or removed, not to edits inside a group.
    const bids = observable.array<BidGroup>([], { deep: false });
    const onDelete = vi.fn();
    render(<BuildBidDetailsTable bids={bids} onDelete={onDelete} keyValueRows={false} />);
    expect(screen.queryByRole('table')).toBeNull();
    act(() => {
      runInAction(() => bids.push({ amount: 10, digits: ['123', '120', '130', '230'] }, { amount: 20, digits: [] }));
    });
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['Digit', 'Amount', 'Delete']);
    // The heading is a row too, so the first one is cut off before the bids are compared.
    const rows = screen.getAllByRole('row').slice(1);
    // The count is the number of digits in the group: four digits at 10 read "₹10 X 4", and an
    // empty group reads "X 0" with a blank first cell.
    expect(rows.map(cells)).toEqual([
      ['123 / 120 / 130 / 230', '₹10 X 4', ''],
      ['', '₹20 X 0', ''],
    ]);
    // Two delete buttons exist at this point, so the lookup is narrowed to the first row. After it
    // only one is left and the plain lookup below is unambiguous.
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Delete' }));
    // The remaining amount of 20 shows that the tapped row went, not the last one.
    expect([bids.length, bids[0].amount, onDelete.mock.calls.length]).toEqual([1, 20, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect([bids.length, onDelete.mock.calls.length]).toEqual([0, 2]);
    expect(screen.queryByRole('table')).toBeNull();
  });

  test('sangam bids: the pair and its points', () => {
    // Each bid is a map with a single entry, from the pair to its points.
    const bids = observable.array<BidPointsMap>([new Map([['4-123', 10]]), new Map([['123-456', 50]])], { deep: false });
    render(<BuildBidDetailsTable bids={bids} onDelete={() => undefined} keyValueRows={true} />);
    expect(screen.getAllByRole('row').slice(1).map(cells)).toEqual([
      ['4-123', '10', ''],
      ['123-456', '50', ''],
    ]);
  });
});
