/*
 * Draws the deposit and the withdrawal page from one layout, with the mode choosing the texts and
 * being passed on at submit. The typed amount, the error and the loading flag live in one
 * ManageWalletController, while the balance comes from the global passbook controller. The parts
 * that read changing state are separate observers, so typing an amount redraws the input and not
 * the page around it. While mounted, the page also passes app resumes on to its controller.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { add, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { kDarkBlack, kGrey, kPrimaryColor } from '../../../constants/colors';
import { ManageWalletType } from '../../../constants/enums';
import { globalAuthController } from '../../../constants/globals';
import { ManageWalletController, quickAmounts } from '../../../controllers/manage_wallet_controller';
import { appShell } from '../../../platform/app_shell';
import { appNavigator } from '../../../state/navigator';
import { useController, useRoute } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { BuildSubmitButton } from '../../widgets/build_submit_button';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { spaceY } from '../../widgets/space';
import { hideKeyboard } from './hide_keyboard';
import { AppFooter } from '../../widgets/app_footer';
import './wallet.css';
import { IonInput } from '../../widgets/ionic_input';
import { IonChip, IonLabel } from '../../widgets/ionic_on_demand';

export interface ManageWalletPointsProps {
  manageWalletType: ManageWalletType;
}

const WalletBalanceCard = observer(function WalletBalanceCard() {
  // Null means no balance is known yet, either because there is no auth controller or because it
  // has none to show. The test below is against null, so a balance of 0 appears as "₹ 0" and not
  // as "Fetching...".
  const balance = globalAuthController?.passbookController.shownBalance ?? null;
  return (
    <div className="manage-wallet-card">
      <IonIcon icon={walletOutline} aria-hidden="true" style={{ fontSize: 36, color: kPrimaryColor }} />
      <div>
        <div style={{ fontSize: 14, color: kGrey }}>Wallet Balance</div>
        <div data-testid="wallet-balance" style={{ fontSize: 22, fontWeight: 700, color: kDarkBlack }}>
          {balance === null ? 'Fetching...' : `₹ ${balance}`}
        </div>
      </div>
    </div>
  );
});

/**
 * The text is held by the controller and not by the input, so an amount set from code shows up
 * here as well. The numeric input mode only picks the keypad; it does not filter what reaches
 * setText. A null value from the event becomes an empty string.
 */
const AmountInput = observer(function AmountInput({ controller }: { controller: ManageWalletController }) {
  return (
    <div className="manage-wallet-amount">
      <span aria-hidden>₹</span>
      <IonInput
        aria-label="Amount"
        placeholder="Enter amount"
        inputmode="numeric"
        value={controller.amountController.text}
        onIonInput={(e) => controller.amountController.setText(e.detail.value ?? '')}
      />
    </div>
  );
});

/**
 * Needs no observer, since it draws a fixed list. The amounts serve as React keys and so must
 * differ from one another.
 */
function QuickAmountGrid({ controller }: { controller: ManageWalletController }) {
  return (
    <div className="manage-wallet-chips">
      {quickAmounts.map((value) => (
        <IonChip key={value} outline aria-label={`Add ₹ ${value}`} onClick={() => controller.addQuickAmount(value)}>
          <IonIcon icon={add} aria-hidden="true" />
          <IonLabel>₹ {value}</IonLabel>
        </IonChip>
      ))}
    </div>
  );
}

/**
 * An empty string stands for no error. The element is then removed altogether, so a new message
 * enters the page as a fresh alert.
 */
const ErrorLine = observer(function ErrorLine({ controller }: { controller: ManageWalletController }) {
  if (controller.errorText === '') return null;
  return (
    <div className="manage-wallet-error" role="alert">
      {controller.errorText}
    </div>
  );
});

const SubmitButton = observer(function SubmitButton({
  controller,
  type,
}: {
  controller: ManageWalletController;
  type: ManageWalletType;
}) {
  // Anything other than addPoints is labelled as a withdrawal, here and in the page's titles; a
  // further mode would need its own texts in both places.
  return (
    <BuildSubmitButton
      text={type === ManageWalletType.addPoints ? 'Add Points' : 'Withdraw'}
      isLoading={controller.isLoading}
      onPressed={() => void controller.onSubmitPressed(type)}
    />
  );
});


/** The deposit or the withdrawal page, by its mode. */
export const ManageWalletPoints = defineScreen('ManageWalletPoints', function ManageWalletPoints({
  manageWalletType,
}: ManageWalletPointsProps) {
  const route = useRoute();
  // The controller gets a callback that closes this page's own route, whatever else may be open by
  // then. Without a route the callback does nothing.
  const controller = useController(
    ManageWalletController,
    () => new ManageWalletController(() => void (route && appNavigator.close(route))),
  );
  useEffect(() => {
    // The resume listener's stop function is returned as the effect's cleanup. Without it, a
    // controller whose page has closed would still be told of each resume.
    const stop = appShell().onResume(() => controller.onResumed());
    controller.readSwitches();
    return stop;
  }, [controller]);
  const deposit = manageWalletType === ManageWalletType.addPoints;
  return (
    <>
      <CustomAppBar title={deposit ? 'Add Wallet Points' : 'Withdraw Wallet Points'} hideMenuButton showLogo />
      <IonContent data-testid="manage-wallet-points" onClick={hideKeyboard}>
        <WalletBalanceCard />
        <div className="manage-wallet-form">
          <h3 style={{ margin: '8px 0 12px', color: kDarkBlack }}>{deposit ? 'Enter Amount to Add' : 'Enter Amount to Withdraw'}</h3>
          <AmountInput controller={controller} />
          {spaceY(16)}
          <div style={{ fontWeight: 600, marginBottom: 8, color: kDarkBlack }}>Quick Amounts</div>
          <QuickAmountGrid controller={controller} />
          <ErrorLine controller={controller} />
        </div>
      </IonContent>
      <AppFooter className="manage-wallet-submit">
        <SubmitButton controller={controller} type={manageWalletType} />
      </AppFooter>
    </>
  );
});
