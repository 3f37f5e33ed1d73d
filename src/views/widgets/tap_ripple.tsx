import './widgets.css';

// The kit's ripple: a circle from the touch point that grows over 225 ms to
// cover the host, shows at least 325 ms, then fades in 150 ms.
const GROW_PADDING = 10;
const START_SCALE = 0.5;
const MIN_SHOWN_MS = 325;
// The wave is taken out once its 150 ms fade (widgets.css) is surely over.
const REMOVE_AFTER_FADE_MS = 200;

let listening = false;
let reducedMotion: MediaQueryList | null = null;

/** The ripple layer inside the host the press landed in (the nearest one up from the target). */
function rippleOf(target: EventTarget | null): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    for (const child of el.children) {
      if (child.classList.contains('tap-ripple')) return child as HTMLElement;
    }
  }
  return null;
}

function onPress(e: PointerEvent): void {
  if (!e.isPrimary || e.button !== 0 || reducedMotion?.matches) return;
  const layer = rippleOf(e.target);
  const host = layer?.parentElement;
  if (!layer || !host || host.matches(':disabled, [aria-disabled="true"]')) return;
  const rect = layer.getBoundingClientRect();
  const { width, height } = rect;
  const unbounded = layer.classList.contains('tap-ripple-unbounded');
  const largest = Math.max(width, height);
  const diameter = unbounded ? largest : Math.hypot(width, height) + GROW_PADDING;
  const size = Math.floor(largest * START_SCALE);
  const x = unbounded ? width / 2 : e.clientX - rect.left;
  const y = unbounded ? height / 2 : e.clientY - rect.top;
  const wave = document.createElement('span');
  wave.className = 'tap-ripple-wave';
  const s = wave.style;
  s.left = `${x - size / 2}px`;
  s.top = `${y - size / 2}px`;
  s.width = s.height = `${size}px`;
  s.setProperty('--final-scale', String(diameter / Math.max(size, 1)));
  s.setProperty('--translate-end', `${width / 2 - x}px, ${height / 2 - y}px`);
  layer.appendChild(wave);
  const shownAt = performance.now();
  const release = () => {
    removeEventListener('pointerup', release, true);
    removeEventListener('pointercancel', release, true);
    setTimeout(
      () => {
        wave.classList.add('tap-ripple-fade');
        setTimeout(() => wave.remove(), REMOVE_AFTER_FADE_MS);
      },
      Math.max(0, MIN_SHOWN_MS - (performance.now() - shownAt)),
    );
  };
  addEventListener('pointerup', release, true);
  addEventListener('pointercancel', release, true);
}

/** One listener for the whole page, set up when the first ripple is drawn. */
function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  reducedMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  document.addEventListener('pointerdown', onPress, { capture: true, passive: true });
}

export interface TapRippleProps {
  /** From the host's centre, as wide as its larger side, not clipped to it (round buttons, tabs). */
  unbounded?: boolean;
}

/**
 * The pressed look of a control: a wave from the touch point in the current
 * colour. Placed as the last child of a positioned host; it takes no events,
 * has no shadow root, and draws nothing when motion is reduced.
 */
export function TapRipple({ unbounded = false }: TapRippleProps) {
  listen();
  return <span className={unbounded ? 'tap-ripple tap-ripple-unbounded' : 'tap-ripple'} aria-hidden="true" />;
}
