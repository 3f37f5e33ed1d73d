/*
 * Tells the user that the connection is gone; it is a fixed page with no controller, no read and
 * no button of its own.
 */
import { useEffect } from 'react';
import { kDarkBlack } from '../../constants/colors';
import { systemChrome } from '../../platform/system_chrome';
import { defineScreen } from '../../state/screen';
import { KitContent } from '../widgets/kit_elements';
// Inlined into the build: the page shows when nothing can be fetched any more.
import noInternetPicture from '../../assets/images/nointernet.png?inline';

export const NoInternetScreen = defineScreen('NoInternetScreen', function NoInternetScreen() {
  // There is no dependency list, so the icons are set again after every render. A rejected call is
  // swallowed because the message is readable without it.
  useEffect(() => {
    systemChrome()
      .setLightStatusIcons(kDarkBlack)
      .catch(() => undefined);
  });
  return (
    <KitContent>
      <div className="no-internet" style={{ color: kDarkBlack }}>
        <img src={noInternetPicture} width={150} height={150} alt="" />
        <div style={{ fontSize: 22 }}>No Network Connection</div>
        <div style={{ fontSize: 18 }}>Please check WiFi / Mobile Data</div>
      </div>
    </KitContent>
  );
});
