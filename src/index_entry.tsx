/*
 * Starts the app in the root element, replacing its content with a plain message on failure.
 */
import { main } from './main';

const root = document.getElementById('root');
if (root) {
  main(root).catch((e: unknown) => {
    console.log(`Start Error: ${e instanceof Error ? e.message : String(e)}`);
    root.textContent = 'The app could not start. Please restart it.';
  });
}
