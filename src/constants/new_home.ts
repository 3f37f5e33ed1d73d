import { createElement } from 'react';
import { Go } from '../services/go_to_page';

/**
 * Clears the page stack and shows a new home screen. The home screen is loaded
 * on use: it leads, through the play screen, to the game controllers that call
 * this, and a static import would close that circle at start.
 */
export async function showNewHomeScreen(): Promise<void> {
  const { HomeScreen } = await import('../views/screens/home_screen');
  void Go.all(() => createElement(HomeScreen));
}
