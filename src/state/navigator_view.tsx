import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { appNavigator, type Route } from './navigator';
import { RouteContext } from './route_context';

type Place = 'entering' | 'top' | 'covered' | 'leaving';

const classes: Record<Place, string> = {
  entering: 'ion-page app-route app-route-enter',
  top: 'ion-page app-route',
  covered: 'ion-page app-route ion-page-hidden',
  leaving: 'ion-page app-route app-route-leave',
};

/** One route's page; a leaving one is dropped once its animation has ended (at once when nothing animates). */
function RouteFrame({ route, place }: { route: Route; place: Place }) {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = place === 'leaving';
  useEffect(() => {
    if (!leaving) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      appNavigator.finishLeaving(route);
    };
    const running = ref.current?.getAnimations?.() ?? [];
    if (running.length === 0) finish();
    else void Promise.all(running.map((a) => a.finished)).then(finish, finish);
    return finish;
  }, [leaving, route]);
  const shown = place === 'entering' || place === 'top';
  return (
    <div ref={ref} className={classes[place]} aria-hidden={shown ? undefined : true} inert={leaving || undefined} {...(leaving ? { 'data-leaving': route.name ?? '' } : { 'data-route': route.name ?? '' })}>
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the screen stack: every route stays mounted, only the top one shows.
 * A route animates in when pushed, not again when uncovered; a route closed by
 * going back animates out above the one beneath. One keyed list, so a route
 * keeps its mounted screen while it leaves.
 */
export const NavigatorView = observer(function NavigatorView() {
  const routes = appNavigator.routes;
  // The routes there when the view is first drawn (the app's first screen) show without
  // the push animation; every route pushed later, or put in place by a replace, plays it.
  const settledRef = useRef<Set<number> | null>(null);
  const settled = (settledRef.current ??= new Set(routes.map((route) => route.id)));
  useEffect(() => {
    appNavigator.setMounted(true);
    return () => appNavigator.setMounted(false);
  }, []);
  for (const route of routes.slice(0, -1)) settled.add(route.id);
  const place = (route: Route, i: number): Place => {
    if (i < routes.length - 1) return 'covered';
    return settled.has(route.id) ? 'top' : 'entering';
  };
  const frames = [
    ...routes.map((route, i) => <RouteFrame key={route.id} route={route} place={place(route, i)} />),
    ...appNavigator.leaving.map((route) => <RouteFrame key={route.id} route={route} place="leaving" />),
  ];
  return <>{frames}</>;
});
