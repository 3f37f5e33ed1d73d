import { createElement } from 'react';
import { appPages } from '../services/app_pages';
import { Go } from '../services/go_to_page';

/** Clears the page stack and shows a new home screen. */
export async function showNewHomeScreen(): Promise<void> {
  void Go.all(() => createElement(appPages().HomeScreen));
}
