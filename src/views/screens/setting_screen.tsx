/*
 * Lets the user switch three kinds of notification on or off and then save the choice. The
 * switches, the save button and the saving layer share one SettingController: a switch reports its
 * new value to it, hasChanges brings up the button, and the button starts saveAppSetting. While
 * isSaving holds, the button shows its loading state and an overlay is drawn.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { kLightBlack, kPrimaryColor } from '../../constants/colors';
import { MenuItems } from '../../constants/enums';
import { globalAuthController } from '../../constants/globals';
import { NotificationType, SettingController } from '../../controllers/setting_controller';
import { useController } from '../../state/route_context';
import { defineScreen } from '../../state/screen';
import { BuildFullScreenOverlayLoading } from '../widgets/build_full_screen_overlay_loading';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { BuildPleaseWaitContent } from '../widgets/build_load_failed';
import { BuildSubmitButton } from '../widgets/build_submit_button';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { spaceY } from '../widgets/space';
import './info_pages.css';
import { IonToggle } from '../widgets/ionic_on_demand';

/** One switch row: bell, label and the switch. */
function _buildToggleTile(onChanged: (value: boolean) => void, label: string, value: boolean) {
  // The switch shows the value it is given and reports a change through onChanged; it keeps no
  // copy here. The label is repeated as aria-label because the visible text is a separate element
  // that is not tied to the switch.
  return (
    <div className="info-card setting-tile">
      <IonIcon icon={notificationsOutline} aria-hidden="true" style={{ fontSize: 28, color: kPrimaryColor, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, color: kLightBlack }}>{label}</div>
      <IonToggle
        className="setting-toggle"
        aria-label={label}
        checked={value}
        onIonChange={(e) => onChanged(e.detail.checked)}
      />
    </div>
  );
}

/**
 * Each value is a function rather than a boolean, so the flag is read while SwitchList renders and
 * the observer can follow it. A new row needs its own NotificationType, which also serves as the
 * key.
 */
const rows: readonly { type: NotificationType; label: string; value: (c: SettingController) => boolean }[] = [
  { type: NotificationType.main, label: 'General Notification', value: (c) => c.notifyMain },
  { type: NotificationType.market, label: 'Market Notification', value: (c) => c.notifyMarket },
  { type: NotificationType.starline, label: 'Starline Notification', value: (c) => c.notifyStarline },
];

const SwitchList = observer(function SwitchList({ controller }: { controller: SettingController }) {
  // The tile builder is called as a plain function, so its reads count as this observer's own. The
  // extra space at the end comes and goes with the save button, since both follow hasChanges.
  return (
    <div className="info-column">
      {rows.map((row) => (
        <div key={row.type}>
          {_buildToggleTile((v) => controller.toggleNotificationSwtich(v, row.type), row.label, row.value(controller))}
        </div>
      ))}
      {controller.hasChanges ? spaceY(80) : null}
    </div>
  );
});

/** The switches are the session user's: with none loaded yet the page waits. */
const SettingBody = observer(function SettingBody({ controller }: { controller: SettingController }) {
  // The optional chaining covers a missing auth controller, and an empty user list gives
  // undefined; either way the switches are not mounted.
  if (!globalAuthController?.users[0]) return <BuildPleaseWaitContent />;
  return (
    <IonContent>
      <SwitchList controller={controller} />
    </IonContent>
  );
});

const SaveButton = observer(function SaveButton({ controller }: { controller: SettingController }) {
  // With nothing changed there is no button at all, rather than a disabled one.
  if (!controller.hasChanges) return null;
  return (
    <div className="setting-save">
      <BuildSubmitButton text="Save Settings" isLoading={controller.isSaving} onPressed={() => void controller.saveAppSetting()} />
    </div>
  );
});

const SavingLayer = observer(function SavingLayer({ controller }: { controller: SettingController }) {
  // Drawn as a sibling of the scrolling content, so it is not part of what scrolls.
  if (!controller.isSaving) return null;
  return (
    <div className="setting-saving">
      <BuildFullScreenOverlayLoading />
    </div>
  );
});

/** Which of the three kinds of news the phone listens to. */
export const SettingScreen = defineScreen('SettingScreen', function SettingScreen() {
  // The three parts get the same controller but are separate observers, so each redraws for the
  // values it reads itself: isSaving, for example, does not concern the switches.
  const controller = useController(SettingController, () => new SettingController());
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.setting}
      child={
        <>
          <CustomAppBar title="Settings" hideMenuButton={false} showLogo />
          <SettingBody controller={controller} />
          <SaveButton controller={controller} />
          <SavingLayer controller={controller} />
        </>
      }
    />
  );
});
