// jsdom lacks a few browser APIs that Ionic touches while it upgrades elements.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Ionic upgrades its elements asynchronously; a loaded machine needs more than a second.
import { configure } from '@testing-library/react';
configure({ asyncUtilTimeout: 5000 });
