/*
 * Shows the user's payout details as a placeholder, a retry view or a form, depending on the state
 * of one BankDetailController. The screen creates that controller and a FormController and keeps
 * both above the part that switches between views. The form's fields write into text controllers
 * owned by the BankDetailController, and saving goes ahead only after the form validates. Once
 * details are saved, the same form serves as a read-only view.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type SyntheticEvent } from 'react';
import { kDarkBlack, kGrey, kPrimaryColor } from '../../../constants/colors';
import { currentMatkaUser } from '../../../constants/globals';
import {
  accountNumberRule,
  BankDetailController,
  confirmAccountNumberRule,
  IFSC_LENGTH,
  ifscRule,
  nameRule,
  upiIdRule,
} from '../../../controllers/bank_detail_controller';
import { describeError, logLine } from '../../../services/log';
import { FormContext, FormController, lengthLimit, type FieldValidator } from '../../../state/form';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { BuildLoadFailedContent } from '../../widgets/build_load_failed';
import { BuildShimmerWidget, ShimmerShapes } from '../../widgets/build_shimmer_widget';
import { BuildSimpleTextFormField } from '../../widgets/build_simple_text_form_field';
import { BuildSubmitButton } from '../../widgets/build_submit_button';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { hideKeyboard } from './hide_keyboard';
import './wallet.css';

const upiPictures = [
  'assets/icons/phonepe-icon.png',
  'assets/icons/google-pay-icon.png',
  'assets/icons/paytm-icon.png',
  'assets/icons/bhim-upi-icon.png',
];
/**
 * Built once for the module, so the IFSC field gets the same array on each render.
 */
const ifscLimit = [lengthLimit(IFSC_LENGTH)];

// Decoration only: a picture that cannot load leaves no broken mark.
const hideBroken = (e: SyntheticEvent<HTMLImageElement>) => (e.currentTarget.style.visibility = 'hidden');

/**
 * Four blocks of 80, 140, 320 and 48 follow the order of the form: intro card, UPI card, account
 * card and button. Scrolling is off, as there is nothing to reach yet.
 */
function BankPlaceholder() {
  const box = (height: number) => <BuildShimmerWidget width={Infinity} height={height} shape={ShimmerShapes.rounded(12)} />;
  return (
    <IonContent scrollY={false}>
      <div aria-busy aria-label="Loading" data-testid="bank-placeholder" style={{ padding: 16, display: 'grid', gap: 16 }}>
        {box(80)}
        {box(140)}
        {box(320)}
        {box(48)}
      </div>
    </IonContent>
  );
}

interface Rules {
  upi: FieldValidator;
  name: FieldValidator;
  accountNumber: FieldValidator;
  confirm: FieldValidator;
  ifsc: FieldValidator;
}

const BankForm = observer(function BankForm({ controller, form }: { controller: BankDetailController; form: FormController }) {
  // The initializer runs once per mount, so the validators keep their identity while the form
  // redraws. Two of them are closures over the controller, because their answer depends on more
  // than the field's own text.
  const [rules] = useState<Rules>(() => ({
    upi: upiIdRule,
    name: nameRule,
    accountNumber: accountNumberRule,
    // The account number is read when the rule runs, not when it is created. If it is changed from
    // "1234" to "12345" after the confirmation was typed, the next validation hands "12345" to the
    // rule.
    confirm: (v) => confirmAccountNumberRule(v, controller.accNumController.text),
    // The verified flag is also read at call time, so the same IFSC text can pass or fail
    // depending on how the lookup went.
    ifsc: (v) => ifscRule(v, controller.ifscVerified),
  }));
  // One flag switches the whole form. When true, the fields are read-only, the account number is
  // shown unobscured, the confirmation field is gone and a notice replaces Save. The bank name is
  // read-only in both states, so its text has to come from the controller.
  const saved = controller.hasSavedDetails;
  const onIfscChanged = (text: string) => {
    controller
      .onIfscChanged(text)
      .then((validate) => {
        // A lookup can change the verified flag without any new typing, so the rules are run again
        // when the controller asks for it. A rejected lookup goes to the log and leaves the form
        // as it stands.
        if (validate) form.validate();
      })
      .catch((e: unknown) => logLine(`IFSC Lookup Error: ${describeError(e)}`));
  };
  const onSave = () => {
    // Nothing is sent while a rule refuses its field.
    if (form.validate()) void controller.saveBankDetail();
  };
  return (
    <IonContent data-testid="bank-form">
      <div className="bank-card" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IonIcon icon={businessOutline} aria-hidden="true" style={{ fontSize: 40, color: kPrimaryColor, flex: 'none' }} />
        <div>
          <div style={{ fontSize: 17, fontWeight: 700, color: kDarkBlack }}>Withdrawal Bank Details</div>
          <div style={{ fontSize: 13, color: kGrey }}>Add your UPI or bank account to withdraw money securely.</div>
        </div>
      </div>
      <div className="bank-card">
        <div className="bank-upi-apps" aria-hidden>
          {upiPictures.map((src) => (
            <img key={src} src={src} alt="" onError={hideBroken} />
          ))}
        </div>
        <BuildSimpleTextFormField controller={controller.vpaController} label="UPI ID" isNumber={false} readOnly={saved} obscureText={false} validator={rules.upi} />
      </div>
      <div className="bank-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src="assets/icons/bank_add-icon.png" alt="" width={32} height={32} onError={hideBroken} />
          <span style={{ fontSize: 16, fontWeight: 700, color: kDarkBlack }}>Bank Account</span>
        </div>
        <BuildSimpleTextFormField controller={controller.accHolderNameController} label="Name" isNumber={false} readOnly={saved} obscureText={false} validator={rules.name} />
        <BuildSimpleTextFormField controller={controller.accNumController} label="Account Number" isNumber readOnly={saved} obscureText={!saved} validator={rules.accountNumber} />
        {saved ? null : (
          <BuildSimpleTextFormField controller={controller.confirmAccNumController} label="Confirm Account Number" isNumber readOnly={false} obscureText={false} validator={rules.confirm} />
        )}
        <BuildSimpleTextFormField
          controller={controller.ifscCodeController}
          label="IFSC Code"
          isNumber={false}
          readOnly={saved}
          obscureText={false}
          inputFormatters={ifscLimit}
          validator={rules.ifsc}
          onChanged={onIfscChanged}
        />
        <BuildSimpleTextFormField controller={controller.bankNameController} label="Bank Name" isNumber={false} readOnly obscureText={false} />
      </div>
      {saved ? (
        <div className="bank-notice" role="note">
          Contact Chat Support To Modify Bank Detail
        </div>
      ) : (
        <div style={{ padding: 16 }}>
          <BuildSubmitButton text="Save" isLoading={controller.isLoading} onPressed={onSave} />
        </div>
      )}
    </IonContent>
  );
});

/**
 * Loading is tested before failure, so a retry that raises isLoading shows the placeholder even if
 * readFailed is still set. A failed read shows the retry view and not the form, which could
 * otherwise invite entry over details that were not read. The form is unmounted while isLoading is
 * true; typed text outlives that because the controller holds it.
 */
const BankBody = observer(function BankBody({ controller, form }: { controller: BankDetailController; form: FormController }) {
  if (controller.isLoading) return <BankPlaceholder />;
  if (controller.readFailed) {
    return (
      <BuildLoadFailedContent
        message={"Something Wen't Wrong! \n Network Error! \n Try Again!"}
        onRetry={() => controller.getBankDetail(currentMatkaUser?.id ?? null)}
      />
    );
  }
  return <BankForm controller={controller} form={form} />;
});


/** The payout details: entered once, then shown read-only. */
export const BankAccountScreen = defineScreen('BankAccountScreen', function BankAccountScreen() {
  const controller = useController(BankDetailController, () => new BankDetailController());
  // Created once and shared two ways: by context with the fields, by prop with the body. Both must
  // be the same instance, or validate() in BankForm would act on a form its fields do not belong
  // to.
  const [form] = useState(() => new FormController());
  return (
    <>
      <CustomAppBar title="Manage Bank Account" hideMenuButton showLogo />
      <FormContext.Provider value={form}>
        <div style={{ display: 'contents' }} onClick={hideKeyboard}>
          <BankBody controller={controller} form={form} />
        </div>
      </FormContext.Provider>
    </>
  );
});
