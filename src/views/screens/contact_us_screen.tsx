/*
 * Turns the operator's contact settings into a page of tappable support tiles. A table pairs each
 * channel's title, setting, icon and launcher; entries without a setting are dropped, and a tap on
 * a remaining tile calls its launcher. The list is built on the first render and held in state, so
 * later renders of the same mounted page draw the same tiles.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { useState } from 'react';
import { kDarkBlack, kGrey, kPrimaryColor } from '../../constants/colors';
import { MenuItems } from '../../constants/enums';
import { kEmail, kPhoneNumber, kTelegramUsername, kWhatsAppNumber } from '../../constants/globals';
import { kOpenEmail, kOpenPhoneCall, kOpenTelegram, kOpenWhatsApp } from '../../constants/launchers';
import { defineScreen } from '../../state/screen';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { TapRipple } from '../widgets/tap_ripple';
import './info_pages.css';

interface ContactTileProps {
  title: string;
  value: string;
  iconAsset: string;
  /**
   * The result is discarded by the tile, so a launcher may return a promise or nothing.
   */
  onTap: () => unknown;
}

/** One support channel; 180 wide on screens wider than 450, else the full width. */
function _ContactTile({ title, value, iconAsset, onTap }: ContactTileProps) {
  // The button has no text of its own, so aria-label gives it a name. The empty alt keeps the icon
  // from being announced next to that name.
  return (
    <div className="info-card contact-tile">
      <button type="button" className="tap-cover" aria-label={title} onClick={() => void onTap()} />
      <img src={iconAsset} width={42} height={42} alt="" />
      <div style={{ color: kDarkBlack, fontSize: 16, fontWeight: 600 }}>{title}</div>
      <div style={{ color: kGrey, fontSize: 13, textAlign: 'center', overflowWrap: 'anywhere' }}>{value}</div>
      <TapRipple />
    </div>
  );
}

/** The channels the operator has set, in their fixed order. */
function contactTiles(): ContactTileProps[] {
  // The setting may be null here, unlike in ContactTileProps. Titles must stay distinct, because
  // they serve as React keys.
  const all: [string, string | null, string, () => unknown][] = [
    ['WhatsApp', kWhatsAppNumber, 'assets/icons/whatsapp.png', kOpenWhatsApp],
    ['Call Us', kPhoneNumber, 'assets/icons/phone.png', kOpenPhoneCall],
    ['Telegram', kTelegramUsername, 'assets/icons/telegram.png', kOpenTelegram],
    ['Email', kEmail, 'assets/icons/email.png', kOpenEmail],
  ];
  // Null and empty settings both count as unset. The filter does not narrow the tuple's type, so
  // value! holds only because it runs first. With just the phone number and email set, the result
  // is Call Us, then Email.
  return all
    .filter(([, value]) => value !== null && value !== '')
    .map(([title, value, iconAsset, onTap]) => ({ title, value: value!, iconAsset, onTap }));
}

/** The operator's support channels. */
export const ContactUsScreen = defineScreen('ContactUsScreen', function ContactUsScreen() {
  // The channels are read once, as the page is built.
  const [tiles] = useState(contactTiles);
  // With no channel set, the tile container is left out too and the intro card stands alone.
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.contactUs}
      child={
        <>
          <CustomAppBar title="Contact Us" hideMenuButton={true} showLogo />
          <IonContent>
            <div className="info-column">
              <div className="info-card info-intro">
                <IonIcon icon={headsetOutline} aria-hidden="true" style={{ fontSize: 48, color: kPrimaryColor }} />
                <div style={{ fontSize: 20, fontWeight: 700 }}>Need Help?</div>
                <div style={{ color: kGrey, fontSize: 14 }}>Our support team is always ready to assist you.</div>
              </div>
              {tiles.length > 0 ? (
                <div className="contact-tiles">
                  {tiles.map((t) => (
                    <_ContactTile key={t.title} {...t} />
                  ))}
                </div>
              ) : null}
            </div>
          </IonContent>
        </>
      }
    />
  );
});
