/*
 * Fetches the network time once after mounting and keeps it in an observable array that the header
 * receives. The array is empty until the answer comes and holds one date afterwards.
 */
import { IonContent } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { getServerDateTime } from '../../../../constants/network_time';
import type { Market } from '../../../../models';
import { describeError, logLine } from '../../../../services/log';
import { BuildMarketScreenHeaderOne } from '../../../widgets/market/build_market_screen_header_one';
import { CustomAppBar } from '../../../widgets/custom_app_bar';

export interface MarketGameScreenProps {
  market: Market;
}

/**
 * Placeholder frame of a market game screen until the game itself is built:
 * the app bar, the game's header with the network date, and the game's title.
 */
export function MarketGamePlaceholder({ market, gameTitle }: { market: Market; gameTitle: string }) {
  // The initialiser function gives one array for the component's whole life. With deep off, the
  // Date is stored as it is, while replacing the contents still notifies observers.
  const [currentDate] = useState(() => observable.array<Date>([], { deep: false }));
  useEffect(() => {
    let live = true;
    // A failed request is logged and leaves the array empty, so the header goes on without a date.
    getServerDateTime()
      .then((now) => live && runInAction(() => currentDate.replace([now])))
      .catch((e: unknown) => logLine(`Server Time Error: ${describeError(e)}`));
    // After unmounting, a late answer is dropped instead of written.
    return () => {
      live = false;
    };
  }, [currentDate]);
  return (
    <>
      <CustomAppBar title={market.market_name} hideMenuButton showLogo />
      <IonContent>
        <BuildMarketScreenHeaderOne market={market} gameTitle={gameTitle} currentDate={currentDate} />
        <h1 className="market-game-placeholder-title">{gameTitle}</h1>
      </IonContent>
    </>
  );
}
