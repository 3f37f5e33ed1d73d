/*
 * Shows the wallet balance and routes the member to the money pages. The page holds no state of
 * its own: its handlers read the deposit and withdrawal switches and the global auth controller at
 * the moment of a tap or pull. Each switch has three states, null, true and false, which lead to a
 * snack bar, a pushed page or, for deposits only, possibly a manual payment dialog. A pull starts
 * a balance request through the passbook controller, while the balance panel draws what that
 * controller currently exposes.
 */
import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { addCircleOutline, arrowDownCircleOutline, cardOutline, listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { showAlertDialog } from '../../../constants/alert_dialogs';
import { kDarkBlack, kLightBlack, withOpacity } from '../../../constants/colors';
import { ManageWalletType, MenuItems } from '../../../constants/enums';
import { currentMatkaUser, globalAuthController, kDeposit, kWithdrawal } from '../../../constants/globals';
import { errorSnackBar } from '../../../constants/toasts';
import { clipboard } from '../../../platform/clipboard';
import { Go } from '../../../services/go_to_page';
import { describeError, logLine } from '../../../services/log';
import { defineScreen } from '../../../state/screen';
import { BuildBottomNavBar } from '../../widgets/build_bottom_nav_bar';
import { BuildCustomIconListTile } from '../../widgets/build_custom_icon_list_tile';
import { BuildHomeSlideDrawer } from '../../widgets/build_home_slide_drawer';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { HomeScreen } from '../home_screen';
import { BankAccountScreen, ManageWalletPoints, TransactionHistoryScreen } from '../lazy_screens';
import './wallet.css';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic_refresher';

/**
 * Shared by both money actions, so a closed deposit and a closed withdrawal read the same.
 */
const CLOSED = 'Temporarily Closed, Please Wait...';
/**
 * Counted from the moment the copy attempt settles, not from the tap.
 */
const COPY_CLOSE_DELAY_MS = 1000;

/** The operator takes deposits by hand: their UPI id, to pay and then send the screenshot. */
function showManualDepositDialog(upi: string): void {
  showAlertDialog({
    kind: 'success',
    title: upi,
    message:
      '\nPlease make a payment to this UPI ID and share the screenshot on WhatsApp to receive an immediate deposit.',
    dismissible: true,
    button: 'Copy UPI',
    // The handler is given `close` and decides itself when to call it, which is what lets the
    // dialog stay up during the copy.
    onPressed: (close) => {
      // The `catch` sits before `finally`, so a rejected write is logged and the dialog still
      // closes one second later. The user sees no message about the failure.
      clipboard()
        .writeText(upi)
        .catch((e: unknown) => logLine(`Clipboard Error: ${describeError(e)}`))
        .finally(() => setTimeout(close, COPY_CLOSE_DELAY_MS));
    },
  });
}

/**
 * Null must be tested before truthiness: it is falsy too, and would otherwise fall through to the
 * manual branch. For example, false with a loaded configuration opens the UPI dialog, while false
 * without one shows the closed message.
 */
export function onAddPoints(): void {
  if (kDeposit === null) return errorSnackBar('Network Error: Please Restart Your App');
  if (kDeposit) return void Go.to(() => <ManageWalletPoints manageWalletType={ManageWalletType.addPoints} />);
  // A missing controller gives undefined, which `?? null` folds into the same case as a
  // configuration that is null.
  const setting = globalAuthController?.appConfiguration ?? null;
  if (setting === null) return errorSnackBar(CLOSED);
  showManualDepositDialog(setting.upi);
}

/**
 * Follows the same three states as deposits but has no manual way round, so false ends at the
 * closed message.
 */
export function onWithdrawPoints(): void {
  if (kWithdrawal === null) return errorSnackBar('Please Restart Your App');
  if (kWithdrawal) return void Go.to(() => <ManageWalletPoints manageWalletType={ManageWalletType.withdrawPoints} />);
  errorSnackBar(CLOSED);
}

/**
 * A separate observer, so a change of the observed balance redraws this panel without rendering
 * the whole screen again.
 */
const BalancePanel = observer(function BalancePanel() {
  // `??` replaces only null and undefined, so a balance of 0 is shown as "0" and not as
  // "Fetching...".
  const balance = globalAuthController?.passbookController.shownBalance ?? null;
  return (
    <div className="wallet-balance-panel">
      <div style={{ fontSize: 20, color: withOpacity(kLightBlack, 0.8) }}>Wallet Points</div>
      <div data-testid="wallet-balance" style={{ fontSize: 26, fontWeight: 700, color: kDarkBlack }}>
        {balance === null ? 'Fetching...' : String(balance)}
      </div>
    </div>
  );
});

function onRefresh(event: RefresherCustomEvent): void {
  const user = currentMatkaUser;
  const passbook = globalAuthController?.passbookController;
  // With no user or passbook there is nothing to request, yet the refresher must still be
  // completed or its spinner would stay open.
  if (!user || !passbook) {
    void event.detail.complete();
    return;
  }
  // `finally` ends the pull gesture whether the request resolves or rejects.
  void passbook.getWalletBalance(user.id).finally(() => event.detail.complete());
}

/** The wallet hub: the balance, and the way to deposits, withdrawals, the passbook and the payout details. */
export const WalletScreen = defineScreen('WalletScreen', function WalletScreen() {
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.wallet}
      child={
        <>
          <CustomAppBar title="My Wallet" hideMenuButton={false} showLogo />
          <IonContent data-testid="wallet-screen">
            <IonRefresher className="wallet-refresher" slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
            </IonRefresher>
            <BalancePanel />
            <div className="wallet-tiles">
              <BuildCustomIconListTile
                title="Add Points"
                subtitle="Add points to your wallet"
                icon={addCircleOutline}
                onTap={onAddPoints}
              />
              <BuildCustomIconListTile
                title="Withdraw Points"
                subtitle="Withdraw points to your bank"
                icon={arrowDownCircleOutline}
                onTap={onWithdrawPoints}
              />
              <BuildCustomIconListTile
                title="Passbook"
                subtitle="View all transaction history"
                icon={listOutline}
                onTap={() => void Go.to(() => <TransactionHistoryScreen />)}
              />
              <BuildCustomIconListTile
                title="Bank Accounts"
                subtitle="Manage Your Bank & UPI"
                icon={cardOutline}
                onTap={() => void Go.to(() => <BankAccountScreen />)}
              />
            </div>
          </IonContent>
          <BuildBottomNavBar activeIndex={2} onHomePressed={() => void Go.all(() => <HomeScreen />)} />
        </>
      }
    />
  );
});
