/*
 * Renders the shared widgets into the test DOM and checks what a user or a screen reader would
 * meet: roles, accessible names, styles, texts and the callbacks that run. The two text field
 * suites wrap their widget in a FormContext provider, so typed text is followed through a
 * TextInputController and the checks are run through a FormController. Edits go through the async
 * type helper, while presses use fireEvent.click. A field built on ion-input has to be waited for
 * before its inner input can be used; the login field is there at once. Each case renders its own
 * tree, so the cases can run in any order.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { eye } from 'ionicons/icons';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FormContext, FormController, digitsOnly, lengthLimit, TextInputController } from '../../state/form';
import { AppButton } from './app_button';
import { AppSpinner } from './app_spinner';
import { BuildBottomNavBar } from './build_bottom_nav_bar';
import { BuildCustomIconListTile } from './build_custom_icon_list_tile';
import { BuildLoginTextField, type BuildLoginTextFieldProps } from './build_login_text_field';
import { BuildFullScreenOverlayLoading } from './build_full_screen_overlay_loading';
import { BuildShimmerWidget, ShimmerShapes } from './build_shimmer_widget';
import { BuildSimpleTextFormField, type BuildSimpleTextFormFieldProps } from './build_simple_text_form_field';
import { BuildSubmitButton } from './build_submit_button';
import { CustomAppBar } from './custom_app_bar';
import { spaceX, spaceY } from './space';

// Queries such as getByRole search the whole document body, so a tree left mounted by one case
// would give the next one two matches and make it throw.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What a keystroke or a paste hands the field: its new value and an input event. */
async function type(input: HTMLInputElement, text: string) {
  // The async form of act also waits for pending promises and effects, so callers must await it
  // before they look at the controller or the field.
  await act(async () => {
    // The value is set before the event because a listener reads the new text from the element.
    // React's onChange skips a value assigned directly like this, so the helper reaches handlers
    // of the input event itself.
    input.value = text;
    // React listens at the root of the tree, so an event that did not bubble would never arrive
    // there.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('BuildSubmitButton', () => {
  test('shows its label, or only a spinner while loading, and runs its action either way', () => {
    const pressed = vi.fn();
    const { container, rerender } = render(<BuildSubmitButton text="SUBMIT" onPressed={pressed} isLoading={false} />);
    const button = container.querySelector('button')!;
    expect(button.textContent).toBe('SUBMIT');
    expect(button.querySelector('[role="progressbar"]')).toBeNull();

    rerender(<BuildSubmitButton text="SUBMIT" onPressed={pressed} isLoading />);
    // The spinner replaces the label instead of standing beside it. The same button element is
    // checked before and after, since a rerender updates it in place.
    expect(button.textContent).toBe('');
    expect(button.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    // Loading does not disable the button and repeated presses are not merged: two clicks give two
    // calls. Whoever passes onPressed has to guard against a second run.
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});

describe('own controls', () => {
  test('a busy submit button keeps its name and says it is busy, with a named spinner inside', () => {
    const { getByRole, rerender } = render(<BuildSubmitButton text="Add Points" onPressed={() => undefined} isLoading={false} />);
    const button = getByRole('button', { name: 'Add Points' });
    expect([button.getAttribute('type'), button.getAttribute('aria-busy')]).toEqual(['button', 'false']);

    rerender(<BuildSubmitButton text="Add Points" onPressed={() => undefined} isLoading />);
    // The visible text is gone by now, so the name must come from an attribute and not from the
    // content. Comparing with the earlier element shows that the button was not replaced, which
    // would lose keyboard focus.
    expect(getByRole('button', { name: 'Add Points' })).toBe(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(within(button).getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  test.each([
    ['named', { 'aria-label': 'Loading balance' }, 'Loading balance'],
    ['hidden', { 'aria-hidden': 'true' as const }, null],
  ])('a %s spinner', (_, props, name) => {
    const { queryByRole } = render(<AppSpinner {...props} />);
    // Role queries leave out elements hidden from assistive technology, so the aria-hidden spinner
    // is reported as null although it is rendered.
    const found = queryByRole('progressbar');
    expect(found === null ? null : found.getAttribute('aria-label')).toBe(name);
  });

  test('a disabled button is a disabled native button: a click runs nothing', () => {
    const pressed = vi.fn();
    const { getByRole } = render(
      <AppButton aria-label="Retry" disabled onClick={pressed}>
        Retry
      </AppButton>,
    );
    const button = getByRole('button', { name: 'Retry' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect([button.disabled, pressed.mock.calls.length]).toEqual([true, 0]);
  });

  test('the bottom bar is the page footer that toasts are placed above', () => {
    const { getByRole } = render(<BuildBottomNavBar activeIndex={0} />);
    const footer = getByRole('contentinfo');
    expect([footer.tagName, footer.hasAttribute('data-toast-anchor')]).toEqual(['FOOTER', true]);
    // The list is compared in document order, which is also the order of keyboard focus. A button
    // without an aria-label is identified by its text.
    expect(within(footer).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'My Bids',
      'Passbook',
      'Funds',
      'Support',
      'Home',
    ]);
  });
});

describe('BuildSimpleTextFormField', () => {
  function field(props: Partial<BuildSimpleTextFormFieldProps> = {}) {
    // The controller is settled here, before the props are spread over the defaults, so the one
    // returned is the one the widget writes to, whether the test passed its own or not.
    const controller = props.controller ?? new TextInputController();
    const form = new FormController();
    const view = render(
      <FormContext.Provider value={form}>
        <BuildSimpleTextFormField
          controller={controller}
          label="IFSC Code"
          isNumber={false}
          readOnly={false}
          obscureText={false}
          {...props}
        />
      </FormContext.Provider>,
    );
    // A function and not a stored element, because ion-input adds its native input some time after
    // the first render. Each call looks again, which lets waitFor poll until it is there.
    const input = () => view.container.querySelector<HTMLInputElement>('ion-input input');
    return { controller, form, view, input };
  }

  test('read-only: the field cannot be focused or edited and keeps its text', async () => {
    const controller = new TextInputController('SBIN0001234');
    const { input } = field({ controller, readOnly: true });
    await waitFor(() => expect(input()).not.toBeNull());
    const native = input()!;
    // Read-only is carried out by disabling the native input, and a disabled control cannot take
    // focus. That is why the focus call below has no effect.
    expect(native.disabled).toBe(true);
    expect(native.value).toBe('SBIN0001234');
    native.focus();
    expect(document.activeElement).not.toBe(native);
    // What a disabled control would receive changes nothing.
    fireEvent.keyDown(native, { key: 'A' });
    expect(controller.text).toBe('SBIN0001234');
  });

  test('editable: typing reaches the controller and the change callback, through the filters', async () => {
    const changed = vi.fn();
    // The order of the filters matters. From "12a34 5" the first leaves 12345 and the second cuts
    // that to 1234; cutting to four characters first would keep "12a3" and end at 123.
    const { controller, input } = field({ isNumber: true, inputFormatters: [digitsOnly, lengthLimit(4)], onChanged: changed });
    await waitFor(() => expect(input()).not.toBeNull());
    const native = input()!;
    expect(native.disabled).toBe(false);
    expect(native.getAttribute('inputmode')).toBe('numeric');
    expect(native.getAttribute('autocapitalize')).toBe('characters');
    await type(native, '12a34 5');
    expect(controller.text).toBe('1234');
    expect(native.value).toBe('1234');
    expect(changed).toHaveBeenLastCalledWith('1234');
  });

  test('hides the typed text when obscured', async () => {
    const { input } = field({ obscureText: true });
    await waitFor(() => expect(input()?.type).toBe('password'));
  });

  test('shows its check only when the form is validated', async () => {
    // A validator answers null for a good value and the message to show for a bad one. The empty
    // field has length 0 and fails; SBIN0001234 has exactly 11 characters and passes.
    const validator = (v: string) => (v.length === 11 ? null : 'Invalid IFSC');
    const { form, view, input } = field({ validator });
    await waitFor(() => expect(input()).not.toBeNull());
    const host = view.container.querySelector('ion-input')!;
    expect(host.classList.contains('ion-invalid')).toBe(false);

    // Starts as the opposite of the expected answer, so the assertion cannot pass unless validate
    // really ran and returned false.
    let valid = true;
    // The void keeps the assigned result from being returned to act, which expects either nothing
    // or a promise.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    await waitFor(() => expect(host.classList.contains('ion-invalid')).toBe(true));
    // The message may reach the custom element as an attribute or as a property, so either one is
    // accepted.
    expect(host.getAttribute('error-text') ?? (host as HTMLIonInputElement).errorText).toBe('Invalid IFSC');

    await type(input()!, 'SBIN0001234');
    // Still the last check's result until the form is validated again.
    expect(host.classList.contains('ion-invalid')).toBe(true);
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    await waitFor(() => expect(host.classList.contains('ion-invalid')).toBe(false));
  });
});

describe('BuildLoginTextField', () => {
  function loginField(props: Partial<BuildLoginTextFieldProps> = {}) {
    const controller = props.controller ?? new TextInputController();
    const form = new FormController();
    const view = render(
      <FormContext.Provider value={form}>
        <BuildLoginTextField hint="Mobile Number" prefixIcon="" controller={controller} {...props} />
      </FormContext.Provider>,
    );
    // The selector limits the match to the input, should another element carry the same label. The
    // hint doubles as the accessible name, so a test that passes its own hint is looked up by that
    // one.
    const input = view.getByLabelText(props.hint ?? 'Mobile Number', { selector: 'input' }) as HTMLInputElement;
    return { controller, form, view, input };
  }

  test.each([
    ['text', 'text', 'off'],
    ['number', 'numeric', 'off'],
    ['name', 'text', 'words'],
  ] as const)('keyboard %s: input mode %s, capitals %s', (keyboardType, inputMode, capitals) => {
    const { input } = loginField({ keyboardType });
    expect(input.getAttribute('inputmode')).toBe(inputMode);
    expect(input.getAttribute('autocapitalize')).toBe(capitals);
    expect(input.placeholder).toBe('Mobile Number');
    // The type stays text for the number keyboard too: the choice of keyboard travels in inputmode
    // alone.
    expect(input.type).toBe('text');
  });

  test('the text goes both ways between field and controller, through the filters', async () => {
    const { controller, input } = loginField({ inputFormatters: [digitsOnly, lengthLimit(4)] });
    await type(input, '12a34 5');
    expect(controller.text).toBe('1234');
    expect(input.value).toBe('1234');
    // A refused key leaves the text as it was, in the field as well.
    await type(input, '1234x');
    expect(controller.text).toBe('1234');
    expect(input.value).toBe('1234');
    // The other direction: a write from code must show in the field without any input event.
    act(() => controller.setText('98'));
    expect(input.value).toBe('98');
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  test('its check shows after the form is validated, tied to the input for assistive technology', async () => {
    const validator = (v: string) => (v === '' ? 'Please Enter Mobile Number!' : null);
    const { form, view, input } = loginField({ validator });
    // The alert element exists while it is still empty, and the message is later put into this
    // same node. Screen readers announce text added to a live region more reliably than a region
    // inserted together with its text.
    const alert = view.getByRole('alert');
    expect(alert.textContent).toBe('');
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    // The reference to the alert is absent until there is an error, so the input is not described
    // by an empty element.
    expect(input.hasAttribute('aria-describedby')).toBe(false);

    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(alert.textContent).toBe('Please Enter Mobile Number!');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Following the id to the element proves that the reference is not dangling, which comparing
    // two strings would not.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)).toBe(alert);

    await type(input, '9');
    // Typing runs no check.
    expect(alert.textContent).toBe('Please Enter Mobile Number!');
    // One digit is enough here, as this validator refuses nothing but an empty field.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(alert.textContent).toBe('');
    expect(input.hasAttribute('aria-invalid')).toBe(false);
  });

  test('obscured text, and the end button with its label runs its action', () => {
    const tapped = vi.fn();
    const { view, input } = loginField({
      hint: 'Password',
      obscureText: true,
      suffixIcon: eye,
      suffixLabel: 'Show password',
      onSuffixTap: tapped,
    });
    expect(input.type).toBe('password');
    fireEvent.click(view.getByRole('button', { name: 'Show password' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // fireEvent.click moves no focus of its own, so focus on the input at this point would have
    // come from the widget, for instance from a press passed on to the field.
    expect(document.activeElement).not.toBe(input);
  });
});

describe('BuildCustomIconListTile', () => {
  const longText =
    'Add points to your wallet with any UPI app on this phone, or pay the operator by hand when the gateway is off, then wait for the balance to refresh';

  test('a long subtitle is cut at two lines with an ellipsis and the card keeps its height of 80', () => {
    const { getByRole } = render(<BuildCustomIconListTile title="Add Points" subtitle={longText} icon="" onTap={() => undefined} />);
    const card = getByRole('button', { name: 'Add Points' }).parentElement!;
    const subtitle = within(card).getByText(longText);
    const cs = getComputedStyle(subtitle);
    // The clamp works only together with the vertical box orientation and hidden overflow; losing
    // one of the three lets the long text run on. The values are computed styles, so the widget's
    // stylesheet must be loaded in the test run.
    expect(cs.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(cs.getPropertyValue('-webkit-box-orient')).toBe('vertical');
    expect(cs.overflow).toBe('hidden');
    expect(cs.textOverflow).toBe('ellipsis');
    const card80 = getComputedStyle(card);
    // With height, minimum and maximum all equal, neither long content nor a flex parent can
    // stretch or squeeze the card.
    expect([card80.height, card80.minHeight, card80.maxHeight]).toEqual(['80px', '80px', '80px']);
    expect(card80.overflow).toBe('hidden');
    expect(card80.borderRadius).toBe('8px');
  });

  test('one button named by the title covers the card and runs its action; the texts stay outside it', () => {
    const tapped = vi.fn();
    const { getByRole, getByText } = render(<BuildCustomIconListTile title="Passbook" subtitle="Entries" icon="" onTap={tapped} />);
    const button = getByRole('button', { name: 'Passbook' });
    expect(button.className).toBe('tap-cover');
    expect(button.parentElement!.contains(getByText('Entries'))).toBe(true);
    // The button lies over the card as a sibling of the texts, so its name is the title alone and
    // the subtitle can still be read separately.
    expect(button.contains(getByText('Entries'))).toBe(false);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('BuildShimmerWidget', () => {
  test.each([
    [Infinity, ShimmerShapes.rectangle, '100%', '0px'],
    [120, ShimmerShapes.rectangle, '120px', '0px'],
    [40, ShimmerShapes.circle, '40px', '50%'],
    [200, ShimmerShapes.rounded(12), '200px', '12px'],
  ])('width %s with %o is %s wide, corners %s', (width, shape, cssWidth, radius) => {
    // An infinite width becomes 100%, since CSS has no pixel value for it, while a finite one such
    // as 120 becomes 120px. The shape decides only the corners: none, half the box for a circle,
    // or the given radius.
    const { container } = render(<BuildShimmerWidget width={width} height={18} shape={shape} />);
    const box = container.querySelector<HTMLElement>('.build-shimmer')!;
    expect(box.style.width).toBe(cssWidth);
    expect(box.style.height).toBe('18px');
    expect(box.style.borderRadius).toBe(radius);
  });
});

describe('gaps and the overlay', () => {
  test('spaceX and spaceY are empty boxes of the given size', () => {
    const { container } = render(
      <div>
        {spaceX(12)}
        {spaceY(16)}
      </div>,
    );
    const [x, y] = Array.from(container.firstElementChild!.children) as HTMLElement[];
    expect([x.style.width, x.textContent]).toEqual(['12px', '']);
    expect([y.style.height, y.textContent]).toEqual(['16px', '']);
  });

  test('the overlay covers the screen with a spinner', () => {
    const { getByRole } = render(<BuildFullScreenOverlayLoading />);
    // The overlay itself is the element named Loading. getByRole throws on two matches, so the
    // spinner inside must not be exposed under the same name, or the wait would be announced
    // twice.
    const overlay = getByRole('progressbar', { name: 'Loading' });
    expect(overlay.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
  });
});

describe('CustomAppBar', () => {
  test('shows the title in place of the logo when the logo is off', () => {
    const { container } = render(<CustomAppBar title="Chat Support" hideMenuButton showLogo={false} />);
    expect(container.querySelector('img')).toBeNull();
    expect(within(container.querySelector('header.app-header')!).getByText('Chat Support')).toBeTruthy();
    // Outside the screen stack there is no page to go back to.
    expect(container.querySelector('button.app-bar-back')).toBeNull();
    expect(container.querySelector('button.app-bar-menu')).toBeNull();
  });
});
