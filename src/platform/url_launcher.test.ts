/*
 * Checks which addresses the browser launcher accepts, by scheme alone, and how it hands them to
 * window.open. The open tests swap the global window for a bare object, which works because the
 * launcher looks window up at call time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserUrlLauncher } from './url_launcher';

// Puts the real global back, so a stubbed window does not reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe('browserUrlLauncher', () => {
  test.each([
    ['https://t.me/x', true],
    ['http://example.com/', true],
    ['tel:123', true],
    ['mailto:a%40b.c', true],
    // Whether an app owns these cannot be known from a page.
    ['whatsapp://send?phone=+91&text=', true],
    ['tez://upi/pay', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('can open %s: %s', async (url, yes) => {
    expect(await browserUrlLauncher.canOpen(url)).toBe(yes);
  });

  test('opens in a new browsing context without a handle back to the app', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await browserUrlLauncher.open('https://t.me/x');
    expect(open).toHaveBeenCalledWith('https://t.me/x', '_blank', 'noopener');
  });

  test('refuses to open a script address', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    // The scheme check throws before window.open is reached.
    await expect(browserUrlLauncher.open('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
