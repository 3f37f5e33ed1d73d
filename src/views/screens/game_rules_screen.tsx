/*
 * Draws the operator's notice and rules from a constant table, one foldable card for each section.
 * The page keeps no state of its own: it maps the table in order and passes each entry to the card
 * component, and the accordion handles folding from then on. Changing the wording or order means
 * editing the table alone.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  banOutline,
  cardOutline,
  documentTextOutline,
  informationCircleOutline,
  starOutline,
  walletOutline,
  warningOutline,
} from 'ionicons/icons';
import { kGrey, kPrimaryColor } from '../../constants/colors';
import { MenuItems } from '../../constants/enums';
import { kName } from '../../constants/globals';
import { defineScreen } from '../../state/screen';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { CustomAppBar } from '../widgets/custom_app_bar';
import './info_pages.css';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '../widgets/ionic_on_demand';

/**
 * One entry of the table, which is also the full set of props of the card that draws it.
 */
interface RuleSection {
  /**
   * Used as heading, React key and accordion value, so two sections must not share a title.
   */
  title: string;
  icon: string;
  /**
   * Each line's text is its React key, so a section must not hold the same line twice.
   */
  lines: readonly string[];
}

/**
 * These are words for the player only: the hours, amounts and minutes are plain text that no code
 * here reads. A changed limit, such as the ₹300 minimum deposit, must therefore be changed
 * wherever it is applied as well as here. The ${kName} in the withdrawal line is filled in once,
 * when the module loads.
 */
export const ruleSections: readonly RuleSection[] = [
  {
    title: 'Unfair Bets',
    icon: banOutline,
    lines: [
      'If admin finds any unfair bets, blocking of digits, canning or match-fix bets.',
      'Admin has full rights to block the user without prior notice.',
    ],
  },
  {
    title: 'Withdrawal Rules',
    icon: walletOutline,
    lines: [
      'Withdrawals are available between 10:00 AM and 05:00 PM.',
      'Withdrawals are processed within 30 minutes.',
      'Minimum withdrawal amount is ₹500.',
      `Wrong bank details? ${kName} is not responsible.`,
      'Insufficient wallet balance will auto-decline the request.',
    ],
  },
  {
    title: 'Deposit Rules',
    // A card with a plus.
    icon: cardOutline,
    lines: ['Minimum deposit amount is ₹300.', 'Maximum deposit amount is ₹500000.'],
  },
  {
    title: 'Cheating Bets',
    icon: warningOutline,
    lines: ['Any form of cheating or unfair betting is strictly prohibited.', 'Admin reserves the right to block such accounts.'],
  },
  {
    title: 'Important Notes',
    icon: informationCircleOutline,
    lines: [
      'Withdrawals are accepted only during scheduled hours.',
      'Ensure your bank or UPI details are correct.',
      'During peak hours, transactions may take longer.',
    ],
  },
  {
    title: 'Starline Rules',
    icon: starOutline,
    lines: [
      'Starline runs every day, Monday to Sunday.',
      'Enable notifications for Starline results.',
      'Bid history is available under My Bids.',
      'Starline closes 5 minutes before result time.',
    ],
  },
];

/** One foldable section of rules, open when the page opens. */
function _RuleExpansion({ title, icon, lines }: RuleSection) {
  // Each section sits in its own accordion group, so folding one leaves the others as they are.
  // The group's value lists the open accordions: for 'Deposit Rules' it is ['Deposit Rules'],
  // which matches the accordion inside and opens it. The multiple flag belongs with this, as an
  // array value is meant for groups that allow several open items. If the two values differed, the
  // section would start folded.
  return (
    <div className="info-card rule-section">
      <IonAccordionGroup multiple value={[title]}>
        <IonAccordion value={title}>
          <IonItem slot="header" lines="none">
            <IonLabel className="rule-title" style={{ fontSize: 16, fontWeight: 600 }}>
              <IonIcon icon={icon} aria-hidden="true" className="rule-icon" />
              {title}
            </IonLabel>
          </IonItem>
          <div slot="content" className="rule-lines">
            {lines.map((line) => (
              <div key={line} className="rule-line">
                <span>•&nbsp;&nbsp;</span>
                <span>{line}</span>
              </div>
            ))}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </div>
  );
}

/** The operator's fixed notice and rules. */
export const GameRulesScreen = defineScreen('GameRulesScreen', function GameRulesScreen() {
  // The spread passes title, icon and lines as props. The key is given separately because React
  // keeps it for itself and does not hand it to the component.
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.gameRules}
      child={
        <>
          <CustomAppBar title="Notice Board & Rules" hideMenuButton={false} showLogo />
          <IonContent>
            <div className="info-column">
              <div className="info-card info-intro">
                <IonIcon icon={documentTextOutline} aria-hidden="true" style={{ fontSize: 48, color: kPrimaryColor }} />
                <div style={{ fontSize: 20, fontWeight: 700 }}>Official Notice &amp; Rules</div>
                <div style={{ color: kGrey, fontSize: 14 }}>Please read all rules carefully before playing.</div>
              </div>
              {ruleSections.map((s) => (
                <_RuleExpansion key={s.title} {...s} />
              ))}
            </div>
          </IonContent>
        </>
      }
    />
  );
});
