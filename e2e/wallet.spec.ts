/*
 * Drives the wallet end to end in a browser against the sandbox backend: the hub, passbook,
 * deposits, withdrawals and payout details. A test first prepares the backend where it needs to,
 * by booking entries, changing settings or scripting a reply, and then goes through atWallet to
 * reach the hub with the balance loaded. From there it taps a tile and checks what is shown, and
 * several tests also read the recorded requests to see what the app sent. The preparation has to
 * come before the screen that asks for the data. Page checks cover both the visible route and the
 * number of stacked pages, so a page left open or opened twice is noticed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test } from './fixtures';

const RAVI = '9876543210';
/**
 * This account has no payout details saved, so Bank Accounts opens the form for it; the default
 * account has them and gets the read-only view.
 */
const ASHA = '9123456780';
const BALANCE_PATH = '/v1/api/passbook/readWalletBalance.php';

/**
 * Covered pages stay in the DOM with aria-hidden set. Without this filter a lookup could match a
 * control of the same name on a page underneath.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
/**
 * Counts the covered pages too, which is what makes it usable as the depth of the stack.
 */
const routes = (page: Page) => page.locator('[data-route]');
const tile = (page: Page, title: string) => shown(page).locator('.wallet-tiles').getByRole('button', { name: title, exact: true });
const chip = (page: Page, value: number) => shown(page).getByLabel(`Add ₹ ${value}`, { exact: true });
/**
 * Dialogs are looked up from the whole document, not inside the shown page, because one can
 * outlive the page that raised it. A dialog marked overlay-hidden does not count, so a count of 0
 * means that none is on view.
 */
const alert = (page: Page) => page.locator('ion-alert.alert-dialog:not(.overlay-hidden)');

/**
 * Depth counts the visible page and those beneath it: the hub over the home page is 2, and a page
 * opened from the hub is 3.
 */
async function expectPage(page: Page, screen: string, depth: number) {
  await expect(shown(page)).toHaveAttribute('data-route', `/${screen}`);
  await expect(routes(page)).toHaveCount(depth);
}

/** Signed in, on the wallet hub, with the balance read. */
async function atWallet(page: Page, context: BrowserContext, mobile = RAVI) {
  // The clipboard rights are for the test that reads back a copied UPI id. They are granted before
  // the app opens, so no permission prompt can get in the way.
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
  await openSignedIn(page, mobile);
  // The rupee sign appears in the button once the balance has arrived. Waiting for it keeps that
  // first read from overlapping with what the test does next.
  await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
  await shown(page).getByRole('button', { name: /^Wallet/ }).click();
  await expectPage(page, 'WalletScreen', 2);
}

/**
 * Finds the backend's id for an account in the sandbox state. A mobile that is not there makes the
 * read of id throw, which fails the test at this point.
 */
async function userId(mobile: string): Promise<number> {
  const res = await fetch(`${sandbox.origin}/__control/state`);
  const state = (await res.json()) as { users: { id: number; mobile: string }[] };
  return state.users.find((u) => u.mobile === mobile)!.id;
}

test('the hub shows the balance; the passbook lists the ledger newest first and ends', async ({ page, context }) => {
  await atWallet(page, context);
  await expect(shown(page).getByTestId('wallet-balance')).toHaveText('5000');
  for (const title of ['Add Points', 'Withdraw Points', 'Passbook', 'Bank Accounts']) await expect(tile(page, title)).toBeVisible();

  await tile(page, 'Passbook').click();
  await expectPage(page, 'TransactionHistoryScreen', 3);
  const cards = shown(page).getByTestId('passbook-entry');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toHaveAttribute('aria-label', 'Withdrawal to bank');
  await expect(cards.first().getByTestId('passbook-amount')).toHaveText('750');
  // Money taken out is told apart by this red as well as by its "Taken" label.
  await expect(cards.first().getByTestId('passbook-amount')).toHaveCSS('color', 'rgb(234, 56, 36)');
  await expect(cards.first().getByLabel('Taken')).toBeVisible();
  await expect(cards.nth(1).getByTestId('passbook-amount')).toHaveText('950');
  await expect(cards.nth(1).getByLabel('Added')).toBeVisible();
  // Checks the shape of the date and time, such as 05-06-2025 (03:45 PM), and leaves the value
  // open.
  await expect(cards.first()).toContainText(/\d{2}-\d{2}-\d{4} \(\d{2}:\d{2} [AP]M\)/);
  // The short ledger fits the screen: the next page is asked for at once, and it ends the list.
  await expect(shown(page).getByTestId('passbook-footer')).toHaveText('No More Transaction History');
});

// The twelve booked entries join the four already in the ledger, making 16. They arrive as a page
// of 10, a page of 6 and an empty page, so a page that is merely short does not end the list.
test('the passbook pages on by the last row shown until an empty page ends it', async ({ page, context }) => {
  const id = await userId(RAVI);
  // Booked in rising order, so "Entry 12" is the newest and must head the list.
  for (let i = 1; i <= 12; i++) await sandbox.post('wallet/book', { user_id: id, type: 'deposit', added: i, description: `Entry ${i}` });
  await atWallet(page, context);
  await tile(page, 'Passbook').click();
  const cards = shown(page).getByTestId('passbook-entry');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toHaveAttribute('aria-label', 'Entry 12');
  // A duration of 0 jumps without animation, so the end of the list is reached at once and the
  // next page is asked for.
  const toBottom = () => shown(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await toBottom();
  await expect(cards).toHaveCount(16);
  await toBottom();
  await expect(shown(page).getByTestId('passbook-footer')).toHaveText('No More Transaction History');
  // The cursor sent with each request: 0 for the first page, then the id of the last row received.
  // The list runs from newest to oldest, so the third cursor must be lower than the second; an
  // equal one would fetch the same rows again.
  const pages = (await sandbox.requests('/v1/api/passbook/readPassbook.php')).map((r) => JSON.parse(r.body).last_entry_id as number);
  expect(pages).toHaveLength(3);
  expect(pages[0]).toBe(0);
  expect(pages[2]).toBeLessThan(pages[1]);
});

test('an empty passbook says at once that there is no more', async ({ page, context }) => {
  await sandbox.script({ path: '/v1/api/passbook/readPassbook.php', body: JSON.stringify({ status: 'true', code: '3004', data: [] }) });
  await atWallet(page, context);
  await tile(page, 'Passbook').click();
  await expect(shown(page).getByTestId('passbook-footer')).toHaveText('No More Transaction History');
  await expect(shown(page).getByTestId('passbook-entry')).toHaveCount(0);
  // An empty first page is already the end, so no second request may follow it.
  expect(await sandbox.requests('/v1/api/passbook/readPassbook.php')).toHaveLength(1);
});

test('a paid deposit closes the page, shows the success over the hub and the credited balance', async ({ page, context }) => {
  await atWallet(page, context);
  await tile(page, 'Add Points').click();
  await expectPage(page, 'ManageWalletPoints', 3);
  const amount = shown(page).getByLabel('Amount', { exact: true });
  // One rupee under the minimum of 300, to test the limit right at its edge.
  await amount.fill('299');
  await shown(page).getByRole('button', { name: 'Add Points' }).click();
  await expect(shown(page).getByRole('alert')).toHaveText('Minimum deposit: ₹300');
  // The chips add to what is in the field, so the refused 299 has to go first: 500 and then 1000
  // make 1500.
  await amount.fill('');
  await chip(page, 500).click();
  await chip(page, 1000).click();
  await expect(amount).toHaveValue('1500');
  await shown(page).getByRole('button', { name: 'Add Points' }).click();

  // The payment page runs in an iframe inside the sheet, so its buttons can be reached only
  // through a frame locator.
  const gateway = page.frameLocator('.upi-payment-sheet iframe');
  await expect(gateway.getByRole('heading')).toHaveText('Pay ₹ 1500');
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Success!!!');
  await expect(alert(page).locator('.alert-message')).toHaveText(/Payment Successful of ₹1500\s+Points Successfully Added To Your Wallet!/);
  // Checked while the dialog is still open: the deposit page has to be gone before "Ok" is tapped,
  // not because of it.
  await expectPage(page, 'WalletScreen', 2);
  await expect(page.locator('.upi-payment-sheet')).toHaveCount(0);
  // 5000 plus the 1500 paid, again without waiting for the dialog to be dismissed.
  await expect(shown(page).getByTestId('wallet-balance')).toHaveText('6500');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
});

test('a cancelled payment shows the failure on the deposit page; "Ok" empties the amount', async ({ page, context }) => {
  await atWallet(page, context);
  await tile(page, 'Add Points').click();
  await shown(page).getByLabel('Amount', { exact: true }).fill('700');
  await shown(page).getByRole('button', { name: 'Add Points' }).click();
  await page.frameLocator('.upi-payment-sheet iframe').getByRole('button', { name: 'Cancel' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Failed!!!');
  await expect(alert(page).locator('.alert-message')).toHaveText('Payment Failed of ₹700');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expectPage(page, 'ManageWalletPoints', 3);
  await expect(shown(page).getByLabel('Amount', { exact: true })).toHaveValue('');
  // The deposit page writes the balance with a rupee sign, while the hub shows the bare number
  // under the same test id.
  await expect(shown(page).getByTestId('wallet-balance')).toHaveText('₹ 5000');
});

test('a payment the gateway fails shows the failure on the deposit page and reads the balance again', async ({ page, context }) => {
  await atWallet(page, context);
  await tile(page, 'Add Points').click();
  await shown(page).getByLabel('Amount', { exact: true }).fill('800');
  await shown(page).getByRole('button', { name: 'Add Points' }).click();
  const balanceReads = async () => (await sandbox.requests(BALANCE_PATH)).length;
  // Counted after the payment sheet was requested and just before the failure, so the reads made
  // on the way here are left out of the comparison.
  const readsBefore = await balanceReads();
  await page.frameLocator('.upi-payment-sheet iframe').getByRole('button', { name: 'Fail' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Failed!!!');
  await expect(alert(page).locator('.alert-message')).toHaveText('Payment Failed of ₹800');
  // Polled because the new read may reach the backend after the dialog is already showing.
  await expect.poll(balanceReads).toBe(readsBefore + 1);
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expectPage(page, 'ManageWalletPoints', 3);
  await expect(shown(page).getByLabel('Amount', { exact: true })).toHaveValue('');
  await expect(shown(page).getByTestId('wallet-balance')).toHaveText('₹ 5000');
});

test('with deposits off, "Add Points" shows the operator\'s UPI id; "Copy UPI" copies it and closes', async ({ page, context }) => {
  // Set before sign-in, so the app starts with deposits already off.
  await sandbox.post('app-setting', { deposit: 0, upi: 'desk@okbank' });
  await atWallet(page, context);
  await tile(page, 'Add Points').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('desk@okbank');
  await expect(alert(page).locator('.alert-message')).toContainText('Please make a payment to this UPI ID');
  await alert(page).getByRole('button', { name: 'Copy UPI' }).click();
  // The dialog is still there right after the tap and then goes by itself within three seconds;
  // nothing else is tapped to close it.
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page)).toHaveCount(0, { timeout: 3000 });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('desk@okbank');
  await expectPage(page, 'WalletScreen', 2);
});

test.describe('the operator\'s switches on the hub', () => {
  // Two rows share a name, so the test title also carries the tile and the message; Playwright
  // refuses duplicate titles within a file.
  for (const { name, setting, title, message } of [
    { name: 'withdrawals off', setting: { withdrawal: 0 }, title: 'Withdraw Points', message: 'Temporarily Closed, Please Wait...' },
    { name: 'no setting at all', setting: { setting: null }, title: 'Add Points', message: 'Network Error: Please Restart Your App' },
    { name: 'no setting at all', setting: { setting: null }, title: 'Withdraw Points', message: 'Please Restart Your App' },
  ]) {
    test(`${name}: "${title}" shows "${message}" and opens nothing`, async ({ page, context }) => {
      await sandbox.post('app-setting', setting);
      await atWallet(page, context);
      await tile(page, title).click();
      // The exact match matters: "Please Restart Your App" is also the tail of the longer network
      // message, and a substring match would accept either one.
      await expect(page.locator('ion-toast').getByText(message, { exact: true })).toBeVisible();
      await expectPage(page, 'WalletScreen', 2);
    });
  }
});

test('a withdrawal is sent once for two taps, and the dialog quotes the amount', async ({ page, context }) => {
  // The 600 ms delay keeps the first request pending while the second tap lands. With an instant
  // reply the two taps might not overlap, and the test would prove little.
  await sandbox.script({
    path: '/v1/api/withdrawal/sendWithdrawalRequest.php',
    delayMs: 600,
    body: JSON.stringify({ status: 'true', code: '5001', data: 'Withdrawal Request Sent Successfully!' }),
  });
  await atWallet(page, context);
  await tile(page, 'Withdraw Points').click();
  await expectPage(page, 'ManageWalletPoints', 3);
  await shown(page).getByLabel('Amount', { exact: true }).fill('700');
  const button = shown(page).getByRole('button', { name: 'Withdraw' });
  await button.click();
  await button.click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Withdrawal Request of ₹700');
  // Counted once the dialog is up, when the first request has been answered and a second one would
  // already have been recorded.
  expect(await sandbox.requests('/v1/api/withdrawal/sendWithdrawalRequest.php')).toHaveLength(1);
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(shown(page).getByLabel('Amount', { exact: true })).toHaveValue('');
});

test('saved payout details show read-only with the notice and no Save', async ({ page, context }) => {
  await atWallet(page, context);
  await tile(page, 'Bank Accounts').click();
  await expectPage(page, 'BankAccountScreen', 3);
  await expect(shown(page).getByTestId('bank-placeholder')).toBeVisible();
  // The placeholder gives way to the details after a while, hence the longer wait.
  await expect(shown(page).getByRole('note')).toHaveText('Contact Chat Support To Modify Bank Detail', { timeout: 5000 });
  // The text filter matches substrings, so "Account Number" would also find "Confirm Account
  // Number". It settles on one field here because the confirm field is absent from the read-only
  // view.
  const field = (label: string) => shown(page).locator('ion-input').filter({ hasText: label });
  await expect(field('Account Number').locator('input')).toHaveValue('30112233445');
  // Saved numbers are readable, whereas the entry form masks the same field as a password.
  await expect(field('Account Number').locator('input')).toHaveAttribute('type', 'text');
  await expect(field('Account Number').locator('input')).toBeDisabled();
  await expect(field('Confirm Account Number')).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
});

test('new payout details: checks on Save, the IFSC lookup, a pasted second code and the save', async ({ page, context }) => {
  await atWallet(page, context, ASHA);
  await tile(page, 'Bank Accounts').click();
  const input = (label: string) => shown(page).getByRole('textbox', { name: label, exact: true });
  const errors = shown(page).locator('ion-input .error-text');
  await expect(input('UPI ID')).toBeVisible({ timeout: 5000 });
  await shown(page).getByRole('button', { name: 'Save' }).click();
  // A list makes the check strict about count and order: exactly these four errors, and none for
  // the empty confirm field.
  await expect(errors).toHaveText(['Enter UPI ID!', 'Enter Name!', 'Enter Account Number', 'Enter IFSC Code']);
  await expect(input('Account Number')).toHaveAttribute('type', 'password');

  await input('UPI ID').fill('asha@okhdfc');
  await input('Name').fill('Asha Patel');
  // Nine digits inside other text are no account number.
  await input('Account Number').fill('acct 123456789 x');
  // The same text goes in both fields, so a mismatch cannot be the cause of the error expected
  // next.
  await input('Confirm Account Number').fill('acct 123456789 x');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(errors).toHaveText(['Enter Valid Account Number', 'Enter IFSC Code']);
  await input('Account Number').fill('123456789012');
  await input('Confirm Account Number').fill('123456789012');
  // Typed key by key, so the field passes through incomplete codes before the lookup has a full
  // one to work with.
  await input('IFSC Code').pressSequentially('hdfc0000001');
  await expect(input('Bank Name')).toHaveValue('HDFC Bank BRANCH 000001');

  // A second code pasted over the confirmed one is looked up again.
  await input('IFSC Code').fill('ICIC0000001');
  await expect(input('Bank Name')).toHaveValue('ICICI Bank BRANCH 000001');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Bank Details Added Successfully!');
  const [saved] = await sandbox.requests('/v1/api/bank_detail/addBankDetail.php');
  // Compares just the listed fields. The bank name must belong to the second code; the name from
  // the first lookup would show that a stale result had been saved.
  expect(JSON.parse(saved.body)).toMatchObject({
    user_id: await userId(ASHA),
    acc_num: '123456789012',
    ifsc_code: 'ICIC0000001',
    bank_name: 'ICICI Bank BRANCH 000001',
  });
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(alert(page)).toHaveCount(0);
  // The saved details are read back behind the placeholder.
  await expect(shown(page).getByTestId('bank-placeholder')).toBeVisible();
});

test('a code typed in lower case is saved in upper case', async ({ page, context }) => {
  await atWallet(page, context, ASHA);
  await tile(page, 'Bank Accounts').click();
  const input = (label: string) => shown(page).getByRole('textbox', { name: label, exact: true });
  await expect(input('UPI ID')).toBeVisible({ timeout: 5000 });
  await input('UPI ID').fill('asha@okhdfc');
  await input('Name').fill('Asha Patel');
  // The spaces around the number are deliberate: the saved acc_num below has to come out without
  // them.
  await input('Account Number').fill(' 123456789012 ');
  await input('Confirm Account Number').fill(' 123456789012 ');
  await input('IFSC Code').pressSequentially('hdfc0000001');
  await expect(input('Bank Name')).toHaveValue('HDFC Bank BRANCH 000001');
  // The field keeps what was typed. The change to upper case shows only in the request, where
  // hdfc0000001 is sent as HDFC0000001.
  await expect(input('IFSC Code')).toHaveValue('hdfc0000001');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Bank Details Added Successfully!');
  const [saved] = await sandbox.requests('/v1/api/bank_detail/addBankDetail.php');
  expect(JSON.parse(saved.body)).toMatchObject({ acc_num: '123456789012', ifsc_code: 'HDFC0000001', bank_name: 'HDFC Bank BRANCH 000001' });
});
