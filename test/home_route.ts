import { createElement } from 'react';
import { appNavigator } from '../src/state/navigator';
import { HomeScreen } from '../src/views/screens/home_screen';

/** A mounted navigator with only the home screen, as after a signed-in start. */
export function startAtHome(): void {
  appNavigator.reset(true);
  appNavigator.replaceAll(createElement(HomeScreen), HomeScreen.routeName);
}
