import { Controller } from '../state/controller';

// Placeholder until the wallet balance and passbook pages land.
export class PassbookController extends Controller {
  walletBalance = 0;
  isBalanceLoading = true;
}
