// Icons drawn in the page: the set's drawing, its name for assistive
// technology, and nothing drawn from a text that is not one of the set.
import { render } from '@testing-library/react';
import * as set from 'ionicons/icons';
import { home, walletOutline } from 'ionicons/icons';
import { describe, expect, test } from 'vitest';
import { AppIcon, svgOfIcon } from './app_icon';

describe('AppIcon', () => {
  test('draws the drawing of the set, hidden or named', () => {
    const { container } = render(
      <div>
        <AppIcon icon={home} aria-hidden="true" style={{ fontSize: 26 }} />
        <AppIcon icon={walletOutline} aria-label="Wallet" />
      </div>,
    );
    // `querySelectorAll` returns document order, so the first match is the hidden icon and the
    // second the named one.
    const [hidden, named] = Array.from(container.querySelectorAll<HTMLElement>('.app-icon'));
    expect(hidden.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect([hidden.getAttribute('aria-hidden'), hidden.getAttribute('role'), hidden.style.fontSize]).toEqual(['true', null, '26px']);
    // A label turns the span into an image and leaves `aria-hidden` off, since a hidden element
    // would not be announced by its name.
    expect([named.getAttribute('role'), named.getAttribute('aria-label'), named.hasAttribute('aria-hidden')]).toEqual(['img', 'Wallet', false]);
  });

  test('every drawing of the set is drawn', () => {
    // Keeps the string exports only; anything else the module namespace holds is not a drawing.
    const drawings = Object.values(set as Record<string, unknown>).filter((v): v is string => typeof v === 'string');
    // Without this floor an empty list would let the loop below pass without checking anything.
    expect(drawings.length).toBeGreaterThan(1000);
    // The second argument labels a failure with the start of the icon's text, cut to 80
    // characters.
    for (const icon of drawings) expect(svgOfIcon(icon), icon.slice(0, 80)).toMatch(/^<svg /);
  });

  // Each text misses a different condition: a plain address, a missing data prefix, a body that is
  // not an SVG, a script element, and an event attribute.
  test.each([
    'https://example.com/icon.svg',
    '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
    'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>',
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>",
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'></svg>",
  ])('draws nothing for %j', (icon) => {
    // Checked on the function and again on the rendered span, which stays in the page but empty.
    expect(svgOfIcon(icon)).toBe('');
    const { container } = render(<AppIcon icon={icon} aria-hidden="true" />);
    expect(container.querySelector('.app-icon')!.innerHTML).toBe('');
  });
});
