import { expect, openApp, test } from './fixtures';

test('no stored mobile number starts on the login screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('an empty stored mobile number starts on the login screen', async ({ page }) => {
  await openApp(page, { authMobile: '' });
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a stored mobile number starts at home, and offline shows the no-network page until it returns', async ({
  page,
  context,
}) => {
  await openApp(page, { authMobile: '9876543210' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('No Network Connection')).toBeVisible();
  await expect(page.getByText('Please check WiFi / Mobile Data')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('No Network Connection')).toHaveCount(0);
});

test('firstVisit is written once and an existing value is kept', async ({ page }) => {
  await openApp(page, { firstVisit: false });
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.firstVisit'))).toBe('false');

  const fresh = await page.context().newPage();
  await fresh.evaluate(() => undefined);
  await openApp(fresh);
  await expect.poll(() => fresh.evaluate(() => localStorage.getItem('CapacitorStorage.firstVisit'))).toBe('true');
});
