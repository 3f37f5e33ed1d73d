import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appNavigator } from './navigator';
import { RouteContext } from './route_context';

/** Draws the screen stack: every route stays mounted, only the top one shows. */
export const NavigatorView = observer(function NavigatorView() {
  useEffect(() => {
    appNavigator.setMounted(true);
    return () => appNavigator.setMounted(false);
  }, []);
  const routes = appNavigator.routes;
  return (
    <>
      {routes.map((route, i) => {
        const top = i === routes.length - 1;
        return (
          <div
            key={route.id}
            className={top ? 'ion-page app-route app-route-enter' : 'ion-page app-route ion-page-hidden'}
            aria-hidden={top ? undefined : true}
            data-route={route.name ?? ''}
          >
            <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});
