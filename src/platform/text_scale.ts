/** The phone's text scale, kept within what the layouts are drawn for. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(1, Math.max(0.8, factor));
}

const BASE_PX = 16;

// An element of its own, kept in the head: reading the device's size from it
// leaves the page's root untouched, so nothing of the page is styled again.
let probe: HTMLElement | null = null;

function probeOf(doc: Document): HTMLElement {
  if (probe?.ownerDocument !== doc || !probe.isConnected) {
    probe = doc.createElement('meta');
    // "medium" is the device's default font size, whatever the page sets on its root.
    probe.style.fontSize = 'medium';
    doc.head.append(probe);
  }
  return probe;
}

/** The device's text scale as the page sees it: its default font size over 16 px. */
export function deviceTextScale(doc: Document = document): number {
  const px = Number.parseFloat(getComputedStyle(probeOf(doc)).fontSize);
  return px > 0 ? px / BASE_PX : 1;
}

/**
 * Sets the root font size (Ionic's type scales from it) to the clamped scale.
 * The root is written only when the size changes: a write restyles the whole page.
 */
export function applyTextScale(root: HTMLElement = document.documentElement): number {
  const scale = clampTextScale(deviceTextScale(root.ownerDocument));
  const size = `${BASE_PX * scale}px`;
  if (root.style.fontSize !== size) root.style.fontSize = size;
  return scale;
}
