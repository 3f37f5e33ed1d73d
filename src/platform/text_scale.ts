/** The phone's text scale, kept within what the layouts are drawn for. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(1, Math.max(0.8, factor));
}

const BASE_PX = 16;

/** The device's text scale as the page sees it: its default font size over 16 px. */
export function deviceTextScale(root: HTMLElement = document.documentElement): number {
  const previous = root.style.fontSize;
  root.style.fontSize = '';
  const px = Number.parseFloat(getComputedStyle(root).fontSize);
  root.style.fontSize = previous;
  return px > 0 ? px / BASE_PX : 1;
}

/** Sets the root font size (Ionic's type scales from it) to the clamped scale. */
export function applyTextScale(root: HTMLElement = document.documentElement): number {
  const scale = clampTextScale(deviceTextScale(root));
  root.style.fontSize = `${BASE_PX * scale}px`;
  return scale;
}
