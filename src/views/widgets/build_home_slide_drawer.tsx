import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useRef, type ReactNode } from 'react';
import type { MenuItems } from '../../constants/enums';
import { sharedDrawerController } from '../../controllers/drawer_controller';
import { describeError, logLine } from '../../services/log';
import { appNavigator } from '../../state/navigator';
import { useRoute } from '../../state/route_context';
import { deferredCode } from '../../state/deferred_code';
import { preloadWhenIdle, useDeferredCode } from './lazy_screen';
import './widgets.css';

// The drawer is not needed for a page's first frame: its code is fetched
// once the page is drawn, or at once when the drawer is asked for first.
const drawerCode = deferredCode(() => import('./home_slide_drawer_menu'));

/** Fetches the drawer's code now; resolves once it has arrived. */
export const preloadDrawer = (): Promise<unknown> => drawerCode.preload();

export interface BuildHomeSlideDrawerProps {
  /** The page shown beside the drawer. */
  child: ReactNode;
  /** The row drawn as the current one. */
  selectedItem: MenuItems;
}

/**
 * Wraps a page in the side drawer. Only the page on top carries a drawer,
 * so one shared controller drives the drawer the user sees. Asked to open
 * before its code has arrived, the drawer opens as soon as it can.
 */
export const BuildHomeSlideDrawer = observer(function BuildHomeSlideDrawer({ child, selectedItem }: BuildHomeSlideDrawerProps) {
  const route = useRoute();
  const onTop = route === null || appNavigator.top === route;
  const contentId = `drawer-page-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const code = useDeferredCode(drawerCode);
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  const openWanted = useRef(false);

  useEffect(() => preloadWhenIdle([drawerCode]), []);

  useEffect(() => {
    if (!onTop) return;
    const detach = sharedDrawerController.attach({
      open: () => {
        if (menuRef.current) return menuRef.current.open();
        openWanted.current = true;
        drawerCode.preload().catch((e: unknown) => {
          logLine(`Drawer Load Error: ${describeError(e)}`);
          // Nothing is shown: the next press tries again.
          if (!openWanted.current) return;
          openWanted.current = false;
          sharedDrawerController.setOpen(false);
        });
        return Promise.resolve(false);
      },
      close: () => {
        openWanted.current = false;
        return menuRef.current ? menuRef.current.close() : Promise.resolve(false);
      },
    });
    return () => {
      openWanted.current = false;
      detach();
    };
  }, [onTop]);

  const onReady = useCallback((menu: HTMLIonMenuElement | null) => {
    menuRef.current = menu;
    if (menu === null || !openWanted.current) return;
    openWanted.current = false;
    void menu.open();
  }, []);

  const Menu = code?.HomeSlideDrawerMenu;
  return (
    <div className="home-slide-drawer">
      {onTop && Menu ? <Menu contentId={contentId} selectedItem={selectedItem} onReady={onReady} /> : null}
      <div id={contentId} className="ion-page home-slide-drawer-page">
        {child}
      </div>
    </div>
  );
});
