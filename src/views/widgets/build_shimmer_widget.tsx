import type { CSSProperties } from 'react';
import './widgets.css';

/** The outline of a placeholder box. */
export type ShimmerShape = { kind: 'rectangle' } | { kind: 'circle' } | { kind: 'rounded'; radius: number };

export const ShimmerShapes = {
  rectangle: { kind: 'rectangle' } as ShimmerShape,
  circle: { kind: 'circle' } as ShimmerShape,
  rounded: (radius: number): ShimmerShape => ({ kind: 'rounded', radius }),
};

function radiusOf(shape: ShimmerShape): CSSProperties['borderRadius'] {
  if (shape.kind === 'circle') return '50%';
  if (shape.kind === 'rounded') return shape.radius;
  return 0;
}

const ANIMATION_EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel'];
let quieted = false;

/**
 * A placeholder's shimmer concerns no handler, yet a page of placeholders
 * starts dozens of animations at once and repeats each every second: their
 * events stop at the window instead of each walking the page's handlers.
 */
function quietShimmerEvents(): void {
  if (quieted || typeof window === 'undefined') return;
  quieted = true;
  const stop = (e: Event) => {
    if (e.target instanceof Element && e.target.classList.contains('build-shimmer-animated')) e.stopPropagation();
  };
  for (const type of ANIMATION_EVENTS) window.addEventListener(type, stop, { capture: true, passive: true });
}

export interface BuildShimmerWidgetProps {
  /** `Infinity` fills the row or column the box stands in. */
  width: number;
  height: number;
  shape?: ShimmerShape;
  /** Off leaves the grey box still, for a page that animates it otherwise. */
  shimmer?: boolean;
}

/**
 * A grey placeholder box of the app's loading skeletons, shimmering from the
 * base to the highlight grey. The shimmer moves a layer of its own, so that a
 * page full of placeholders is not painted again at every frame.
 */
export function BuildShimmerWidget({ width, height, shape = ShimmerShapes.rectangle, shimmer = true }: BuildShimmerWidgetProps) {
  if (shimmer) quietShimmerEvents();
  const style: CSSProperties = {
    width: Number.isFinite(width) ? width : '100%',
    height,
    borderRadius: radiusOf(shape),
  };
  return <span className={shimmer ? 'build-shimmer build-shimmer-animated' : 'build-shimmer'} style={style} aria-hidden="true" />;
}
