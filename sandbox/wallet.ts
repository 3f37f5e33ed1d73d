// The wallet: balance, passbook, payout bank details, withdrawals and the
// payment-gateway orders of deposits (with a payment page of their own).
import { html } from './html';
import { randomBytes } from 'node:crypto';
import { appSettingOf, isWhole, origin } from './app_data';
import { INVALID_USER, validUser } from './bids';
import { fail, ok } from './envelope';
import type { EndpointModule } from './endpoints';
import type { ApiContext } from './server';
import type { SandboxState, SandboxUser } from './state';

/**
 * A reply with fewer entries than this means nothing older is left; a full one may be followed by
 * an empty page.
 */
export const PASSBOOK_PAGE = 10;
/**
 * Both ends of each range below are allowed: a withdrawal of 500 passes and 499 is refused.
 */
const MIN_WITHDRAWAL = 500;
const MAX_WITHDRAWAL = 500_000;
const MIN_DEPOSIT = 300;
const MAX_DEPOSIT = 500_000;

/**
 * getBankDetail returns this record as it is stored, so renaming a key here changes the reply.
 */
interface BankRecord {
  id: number;
  user_id: number;
  mobile: string;
  acc_num: string;
  ifsc_code: string;
  bank_name: string;
  acc_holder_name: string;
  vpa: string;
  can_alter: number;
  createdOn: string;
}

/**
 * The points have already left the balance when this record is made. Its status leaves "pending"
 * once, in settleWithdrawal, and a user has at most one pending record at a time.
 */
interface Withdrawal {
  id: number;
  user_id: number;
  points: number;
  /** The ledger entry that holds the points. */
  entryId: number;
  status: 'pending' | 'approved' | 'rejected';
}

interface Order {
  order_id: number;
  client_txn_id: string;
  /**
   * Doubles as the key in `orders` and as the last part of the payment page's path.
   */
  session_id: string;
  user_id: number;
  amount: number;
  redirect_url: string;
  status: 'created' | 'success' | 'cancel' | 'failure';
  /**
   * Null until the order is paid, then the txn_id of the deposit's ledger entry. A cancelled or
   * failed order keeps null.
   */
  transactionId: string | null;
}

interface WalletWorld {
  /** user id -> the one saved record */
  banks: Record<number, BankRecord>;
  nextBankId: number;
  /**
   * Ids come from the length of this list plus one, so settled withdrawals must stay in it;
   * removing one would hand out an id twice.
   */
  withdrawals: Withdrawal[];
  /** session id -> order */
  orders: Record<string, Order>;
  nextOrderId: number;
}

/**
 * Builds the wallet's data at the first call and returns the same object afterwards, so callers
 * change it in place. A reseed of the state clears its parts, and the next call starts over with
 * fresh counters; don't keep the object from one request to another.
 */
function walletOf(state: SandboxState): WalletWorld {
  return state.part<WalletWorld>('wallet', () => {
    const world: WalletWorld = { banks: {}, nextBankId: 1, withdrawals: [], orders: {}, nextOrderId: 1001 };
    // This runs at the first wallet call, not at the seed, so name and mobile are copied as they
    // stand then. Without such a user the world simply starts with no bank record.
    const ravi = state.userByMobile('9876543210');
    if (ravi) {
      world.banks[ravi.id] = {
        id: world.nextBankId++,
        user_id: ravi.id,
        mobile: ravi.mobile,
        acc_num: '30112233445',
        ifsc_code: 'SBIN0000001',
        bank_name: 'State Bank of India KOLKATA MAIN',
        acc_holder_name: ravi.name,
        vpa: 'ravi@okaxis',
        can_alter: 0,
        createdOn: ravi.created_at,
      };
    }
    return world;
  });
}

const invalidUser = () => fail('3001', INVALID_USER);

/** What is wrong with a bank record to save; null when it can be saved. */
function bankRefusal(body: Record<string, unknown>, user: SandboxUser): string | null {
  // The body is untyped, so each check tests the type before the content. The first failing check
  // decides the message, and addBankDetail relies on all of them for its casts.
  const { acc_num, ifsc_code, bank_name, acc_holder_name, vpa, mobile } = body;
  if (typeof acc_num !== 'string' || !/^\d{9,18}$/.test(acc_num)) return 'Invalid Account Number!';
  // Four letters, a zero, then six letters or digits, 11 characters in all. Lower case passes here
  // because the caller stores the code in capitals.
  if (typeof ifsc_code !== 'string' || !/^[A-Z]{4}0[A-Z0-9]{6}$/i.test(ifsc_code)) return 'Invalid IFSC Code!';
  if (typeof bank_name !== 'string' || bank_name.trim() === '') return 'Invalid Bank Name!';
  if (typeof acc_holder_name !== 'string' || acc_holder_name.trim() === '') return 'Invalid Account Holder Name!';
  // An empty string is accepted as "no UPI ID", but the key must be there: a missing or null vpa
  // is refused.
  if (typeof vpa !== 'string' || (vpa !== '' && !/^[\w.-]+@[\w.-]+$/.test(vpa))) return 'Invalid UPI ID!';
  if (mobile !== user.mobile) return 'Mobile Number does not match the account!';
  return null;
}

/** The refusal of a withdrawal, with its code; null when it can be held. */
function withdrawalRefusal(state: SandboxState, user: SandboxUser, points: unknown, method: unknown): [string, string] | null {
  // A missing setting counts as closed. This comes first, so a closed service answers the same way
  // whatever the request holds.
  if (!appSettingOf(state)?.withdrawal) return ['5003', 'Withdrawals Are Closed Now!'];
  if (method !== 'bank') return ['5002', 'Invalid Withdrawal Method!'];
  // Must precede the range checks: points is unknown until isWhole narrows it to a number.
  if (!isWhole(points)) return ['5002', 'Invalid Points!'];
  if (points < MIN_WITHDRAWAL) return ['5002', `Minimum Withdrawal is ${MIN_WITHDRAWAL} Points!`];
  if (points > MAX_WITHDRAWAL) return ['5002', `Maximum Withdrawal is ${MAX_WITHDRAWAL} Points!`];
  const world = walletOf(state);
  if (!world.banks[user.id]) return ['5003', 'Please Add Your Bank Details First!'];
  // The pending request is looked for before the balance, so a second request gets this answer
  // even when the held points have left too little for it.
  if (world.withdrawals.some((w) => w.user_id === user.id && w.status === 'pending')) {
    return ['5006', 'Withdrawal Request Already in Process!'];
  }
  // The balance is already net of held points, and taking all of it is allowed: from 5000, a
  // request for 5000 passes and 5001 is refused. This keeps the later book call from throwing for
  // lack of balance.
  if (points > user.balance) return ['5004', 'Insufficient Balance!'];
  return null;
}

/** Settles a pending withdrawal: approved keeps the points, rejected gives them back. */
function settleWithdrawal(state: SandboxState, user: SandboxUser, approve: boolean): Withdrawal | undefined {
  const w = walletOf(state).withdrawals.find((x) => x.user_id === user.id && x.status === 'pending');
  // A settled withdrawal is no longer found, so settling again changes nothing and cannot refund
  // twice.
  if (!w) return undefined;
  w.status = approve ? 'approved' : 'rejected';
  const entry = state.ledger.find((e) => e.id === w.entryId);
  // The entry was booked with status 0 while held; it becomes 1 when approved and 2 when rejected.
  if (entry) entry.status = approve ? 1 : 2;
  // The refund is a new entry, not an edit of the old one, because each entry records the balance
  // after it. From 5000, a request for 750 leaves 4250; its rejection adds an entry of 750 and the
  // balance is 5000 again.
  if (!approve) state.book(user, { type: 'refund', added: w.points, description: 'Withdrawal request rejected' });
  return w;
}

/** The payment page's outcome for an order; a paid order is credited once. */
function completeOrder(state: SandboxState, order: Order, result: unknown): Order {
  // A repeated post for a settled order gets the order as it stands, with no second booking.
  if (order.status !== 'created') return order;
  const user = state.userById(order.user_id);
  if (result === 'success' && user) {
    // Booked before the status changes: if book throws, the order stays "created".
    const entry = state.book(user, { type: 'deposit', added: order.amount, description: 'Points added by UPI' });
    order.status = 'success';
    order.transactionId = entry.txn_id;
  } else {
    // Any result other than "cancel" ends here as a failure, including a missing one, or "success"
    // for a user who no longer exists.
    order.status = result === 'cancel' ? 'cancel' : 'failure';
  }
  return order;
}


function paymentPage(order: Order): string {
  // A settled order shows its status in place of the buttons; the script's optional chaining then
  // finds no button to attach to.
  const done = order.status !== 'created';
  // The script posts to the page's own path, so the GET and POST session routes must keep sharing
  // one path. Outside a frame, the browser goes on to the order's redirect_url with the status
  // added.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>UPI Payment</title></head><body style="font-family:sans-serif;text-align:center;padding:24px">
<h2>Pay &#8377; ${order.amount}</h2><p>Order ${order.order_id}</p>
${done ? `<p id="status">${html(order.status)}</p>` : '<button id="pay">Pay</button> <button id="cancel">Cancel</button> <button id="fail">Fail</button>'}
<script>
for (const [id, result] of [['pay', 'success'], ['cancel', 'cancel'], ['fail', 'failure']]) {
  document.getElementById(id)?.addEventListener('click', async () => {
    const res = await fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ result }) });
    const out = await res.json();
    // Inside the app's frame the outcome goes back to the app, as the phone's component answers.
    if (window.parent !== window) { parent.postMessage({ type: 'upigateway', ...out }, '*'); return; }
    location.href = ${JSON.stringify(order.redirect_url)} + '?status=' + encodeURIComponent(out.status);
  });
}
</script></body></html>`;
}

/**
 * Routes for tests to set up wallet states. They find the user by the body's user_id and report
 * errors through HTTP status codes.
 */
function registerControls(ctx: ApiContext): void {
  const { app, state } = ctx;
  const userOf = (body: unknown) => state.userById((body as { user_id?: unknown } | null)?.user_id);
  // Sets a user's balance through an adjustment entry, so that the ledger stays whole.
  app.post('/__control/wallet/balance', async (req, reply) => {
    const user = userOf(req.body);
    const balance = (req.body as { balance?: unknown }).balance;
    if (!user || !isWhole(balance) || balance < 0) return reply.code(400).send({ error: 'user_id and balance' });
    // book takes no negative points, so the sign picks the side: from 5000 to 3000 the difference
    // is -2000, giving added 0 and taken 2000. An equal balance still books an entry, with zeros.
    const diff = balance - user.balance;
    state.book(user, { type: 'adjustment', added: Math.max(diff, 0), taken: Math.max(-diff, 0), description: 'Balance adjusted' });
    return { balance: user.balance };
  });
  app.post('/__control/wallet/book', async (req, reply) => {
    const user = userOf(req.body);
    const e = req.body as { type?: unknown; added?: unknown; taken?: unknown; description?: unknown };
    if (!user || typeof e.type !== 'string' || typeof e.description !== 'string') {
      return reply.code(400).send({ error: 'user_id, type and description' });
    }
    // The casts check nothing; book does. It treats left-out points as 0 and throws on fractions,
    // negatives or too low a balance before it changes anything, so a 400 leaves wallet and ledger
    // as they were.
    try {
      return state.book(user, { type: e.type, added: e.added as number, taken: e.taken as number, description: e.description });
    } catch (err) {
      return reply.code(400).send({ error: String(err) });
    }
  });
  app.post('/__control/wallet/withdrawal', async (req, reply) => {
    const user = userOf(req.body);
    // Only a literal true approves; any other value, or none, rejects and refunds.
    const w = user && settleWithdrawal(state, user, (req.body as { approve?: unknown }).approve === true);
    return w ? w : reply.code(404).send({ error: 'no pending withdrawal' });
  });
}

export const walletEndpoints: EndpointModule = (ctx) => {
  const { app, state } = ctx;

  ctx.api('passbook/readWalletBalance.php', (body, req) => {
    const user = validUser(ctx, req, body.user_id);
    // The test is on the user, not the balance, so a balance of 0 is still a success.
    return user ? ok('3003', user.balance) : invalidUser();
  });

  // Newest first, a fixed page size, the next page asked for by the last id shown.
  ctx.api('passbook/readPassbook.php', (body, req) => {
    const user = validUser(ctx, req, body.user_id);
    if (!user) return invalidUser();
    // 0 asks for the first page. Later pages go by id, not by position, so entries booked between
    // two requests neither shift nor repeat rows.
    const last = body.last_entry_id;
    if (!isWhole(last) || last < 0) return fail('3006', 'Invalid Last Entry!');
    // filter makes a new array, so the sort leaves the ledger itself in booking order.
    const page = state.ledger
      .filter((e) => e.user_id === user.id && (last === 0 || e.id < last))
      .sort((a, b) => b.id - a.id)
      .slice(0, PASSBOOK_PAGE);
    return ok('3004', page);
  });

  ctx.api('bank_detail/addBankDetail.php', (body, req) => {
    const user = validUser(ctx, req, body.user_id);
    if (!user) return invalidUser();
    const world = walletOf(state);
    // Checked before the fields, so a user with a saved record gets this answer even for invalid
    // input.
    if (world.banks[user.id]) return fail('3201', 'Bank Details Already Added! Contact Us to Change Them.');
    const refusal = bankRefusal(body, user);
    if (refusal) return fail('3201', refusal);
    world.banks[user.id] = {
      id: world.nextBankId++,
      user_id: user.id,
      mobile: user.mobile,
      acc_num: body.acc_num as string,
      // Codes are case-blind; the record keeps the bank's capitals.
      ifsc_code: (body.ifsc_code as string).toUpperCase(),
      bank_name: (body.bank_name as string).trim(),
      acc_holder_name: (body.acc_holder_name as string).trim(),
      vpa: body.vpa as string,
      can_alter: 0,
      createdOn: ctx.clock.now().toISOString(),
    };
    return ok('3202', 'Bank Details Saved Successfully!');
  });

  ctx.api('bank_detail/getBankDetail.php', (body, req) => {
    const user = validUser(ctx, req, body.user_id);
    if (!user) return invalidUser();
    const record = walletOf(state).banks[user.id];
    // The record goes out in a list of one.
    return record ? ok('3204', [record]) : fail('3203', 'No Bank Details Found!');
  });

  // Refusals come with "status" "true" and their own code; an invalid user with "status" "false".
  ctx.api('withdrawal/sendWithdrawalRequest.php', (body, req) => {
    const user = validUser(ctx, req, body.user_id);
    if (!user) return invalidUser();
    const refusal = withdrawalRefusal(state, user, body.points, body.method);
    if (refusal) return ok(refusal[0], refusal[1]);
    const points = body.points as number;
    // The points are taken at once, before any approval, so they can't be spent meanwhile. Booking
    // comes first because the withdrawal needs the entry's id, and a throw here leaves no
    // withdrawal behind.
    const entry = state.book(user, { type: 'withdrawal', taken: points, status: 0, description: 'Withdrawal request to bank' });
    const world = walletOf(state);
    world.withdrawals.push({ id: world.withdrawals.length + 1, user_id: user.id, points, entryId: entry.id, status: 'pending' });
    ctx.log(`withdrawal of ${points} held for user ${user.id}`);
    return ok('5001', 'Withdrawal Request Sent Successfully!');
  });

  ctx.api('upigateway/create_order.php', (body, req) => {
    const user = validUser(ctx, req, body.user_id);
    if (!user) return invalidUser();
    if (!appSettingOf(state)?.deposit) return fail('8002', 'Deposits Are Closed Now!');
    const { amount, redirect_url } = body;
    if (!isWhole(amount) || amount < MIN_DEPOSIT || amount > MAX_DEPOSIT) {
      return fail('8002', `Amount Must be ${MIN_DEPOSIT} to ${MAX_DEPOSIT}!`);
    }
    // These must be filled in, but the order doesn't keep them.
    for (const key of ['customer_name', 'customer_email', 'customer_mobile']) {
      if (typeof body[key] !== 'string' || body[key] === '') return fail('8002', `Invalid ${key}!`);
    }
    const world = walletOf(state);
    const session_id = randomBytes(12).toString('hex');
    // Creating an order leaves the balance alone; points arrive only when completeOrder sees a
    // success.
    const order: Order = {
      order_id: world.nextOrderId++,
      client_txn_id: `CT${ctx.clock.now().getTime()}${user.id}`,
      session_id,
      user_id: user.id,
      amount,
      redirect_url: typeof redirect_url === 'string' ? redirect_url : '',
      status: 'created',
      transactionId: null,
    };
    world.orders[session_id] = order;
    // The four app links differ only in their scheme; all carry the same amount and the order's
    // client_txn_id.
    const link = (scheme: string) => `${scheme}?pa=operator@upi&pn=Operator&am=${amount}&tr=${order.client_txn_id}&cu=INR`;
    return ok('8001', {
      client_txn_id: order.client_txn_id,
      order_id: order.order_id,
      payment_url: `${origin(req)}/upigateway/session/${session_id}`,
      upi_intent: {
        bhim_link: link('upi://pay'),
        phonepe_link: link('phonepe://pay'),
        paytm_link: link('paytmmp://pay'),
        gpay_link: link('tez://upi/pay'),
      },
      upi_id_hash: randomBytes(8).toString('hex'),
      session_id,
      is_utr_required: false,
    });
  });

  // The gateway's side: a payment page per order, and its outcome for the phone's payment component.
  app.get('/upigateway/session/:id', async (req, reply) => {
    const order = walletOf(state).orders[(req.params as { id: string }).id];
    if (!order) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('text/html; charset=utf-8').send(paymentPage(order));
  });
  app.post('/upigateway/session/:id', async (req, reply) => {
    const order = walletOf(state).orders[(req.params as { id: string }).id];
    if (!order) return reply.code(404).send({ status: 'failure' });
    const done = completeOrder(state, order, (req.body as { result?: unknown } | undefined)?.result);
    // transactionId is left out, not sent as null, for an unpaid order. The page spreads this
    // reply into the message for its parent frame.
    return done.transactionId ? { status: done.status, transactionId: done.transactionId } : { status: done.status };
  });
  app.get('/upigateway/return', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><p>Payment finished. You can return to the app.</p>'),
  );

  // The control routes exist only in test mode.
  if (ctx.test) registerControls(ctx);
};
