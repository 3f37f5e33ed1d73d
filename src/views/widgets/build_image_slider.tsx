import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { kGrey } from '../../constants/colors';
import { afterNextFrame } from '../../platform/frames';
import { logLine } from '../../services/log';
import { AppIcon } from './app_icon';
import { AppSpinner } from './app_spinner';
import './build_image_slider.css';

/** Material's fast-out, slow-in curve: cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.4;
  const x2 = 0.2;
  const bez = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // Find u with x(u) = t by bisection; x is increasing on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/**
 * True from one task after the first frame with the slider in it. The pictures
 * are asked for only then: reading one (an SVG is read on the main thread) would
 * otherwise hold up the frame that draws the page around them.
 */
function useDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}

/** One page; `copy` is the repeat of the first page that the wrap-around needs. */
function SliderPicture({ src, index, copy, drawn }: { src: string | null; index: number; copy: boolean; drawn: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(src === null ? 'error' : 'loading');
  useEffect(() => {
    if (src === null && !copy) logLine(`Slider Image Error: picture ${index + 1} has no web address`);
  }, [src, index, copy]);
  return (
    <div className="build-slider-page" data-state={state} aria-hidden={copy ? true : undefined}>
      {src !== null && state !== 'error' && drawn ? (
        <img
          src={src}
          alt={`Slide ${index + 1}`}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => {
            if (!copy) logLine(`Slider Image Error: ${src} could not be loaded`);
            setState('error');
          }}
        />
      ) : null}
      {state === 'loading' ? <AppSpinner className="build-slider-spinner" aria-label="Loading picture" /> : null}
      {state === 'error' ? <AppIcon icon={imageOutline} className="build-slider-error" aria-label="Picture not loaded" style={{ color: kGrey }} /> : null}
    </div>
  );
}

export interface BuildImageSliderProps {
  /** One page per address, in this order; null shows the error mark in its page. */
  pictures: readonly (string | null)[];
  /** Width to height. */
  aspectRatio: number;
  intervalMs?: number;
  animationMs?: number;
}

/**
 * A full-width carousel of pictures. With two or more it advances by itself
 * and wraps around without end (a copy of the first page follows the last, and
 * the view jumps back once it is reached); a touch holds it until released.
 * The pages snap under the finger; the automatic step is animated by hand so
 * it can take its own time and curve.
 */
export function BuildImageSlider({ pictures, aspectRatio, intervalMs = 5000, animationMs = 2000 }: BuildImageSliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const drawn = useDrawn();
  const [touched, setTouched] = useState(false);
  const loops = pictures.length >= 2;
  const pages = loops ? [...pictures, pictures[0]] : pictures;

  useEffect(() => {
    const track = trackRef.current;
    if (!loops || touched || !track) return;
    let frame = 0;
    // Out of sight (its page covered, or scrolled away) the slider holds still:
    // its steps would only keep the phone busy.
    let inSight = true;
    const sight =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => (inSight = entries[entries.length - 1].isIntersecting))
        : null;
    sight?.observe(track);
    const pageWidth = () => track.clientWidth;
    const current = () => Math.round(track.scrollLeft / Math.max(pageWidth(), 1));
    const wrap = () => {
      // The copy of the first page is showing: stand on the real one.
      if (current() >= pictures.length) track.scrollLeft = 0;
    };
    const step = () => {
      if (!inSight) return;
      wrap();
      const from = track.scrollLeft;
      const to = (current() + 1) * pageWidth();
      const start = performance.now();
      track.classList.add('build-slider-animating');
      const tick = (t: number) => {
        const p = Math.min((t - start) / animationMs, 1);
        track.scrollLeft = from + (to - from) * fastOutSlowIn(p);
        if (p < 1) frame = requestAnimationFrame(tick);
        else {
          track.classList.remove('build-slider-animating');
          wrap();
        }
      };
      frame = requestAnimationFrame(tick);
    };
    const timer = setInterval(step, intervalMs);
    return () => {
      clearInterval(timer);
      sight?.disconnect();
      cancelAnimationFrame(frame);
      track.classList.remove('build-slider-animating');
    };
  }, [loops, touched, pictures.length, intervalMs, animationMs]);

  const release = () => {
    setTouched(false);
    const track = trackRef.current;
    // A swipe past the last page lands on the copy of the first.
    if (track && loops) {
      const settle = () => {
        if (Math.round(track.scrollLeft / Math.max(track.clientWidth, 1)) >= pictures.length) track.scrollLeft = 0;
      };
      setTimeout(settle, 400);
    }
  };

  return (
    <div
      className="build-slider"
      style={{ aspectRatio: String(aspectRatio) }}
      role="region"
      aria-roledescription="carousel"
      aria-label="Offers"
      data-touched={touched ? 'true' : undefined}
    >
      <div
        ref={trackRef}
        className="build-slider-track"
        // The pictures hold no control: the track itself takes the keyboard's scrolling.
        tabIndex={0}
        onPointerDown={() => setTouched(true)}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={() => touched && release()}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={release}
        onTouchCancel={release}
      >
        {pages.map((src, i) => (
          <SliderPicture key={i} src={src} index={i % pictures.length} copy={i >= pictures.length} drawn={drawn} />
        ))}
      </div>
    </div>
  );
}
