import { useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface BuildMarqueeTextProps {
  text: string;
  style?: CSSProperties;
  /** Blank space between two repeats of the text. */
  blankSpace?: number;
  /** Scrolling speed in pixels per second. */
  velocity?: number;
  /** Pause after each pass. */
  pauseAfterRoundMs?: number;
  /** Space before the text at the start of each pass. */
  startPadding?: number;
}

/** The keyframes of one pass: move by `distance` in `moveMs`, then hold for the pause. */
export function marqueeKeyframes(name: string, distance: number, moveMs: number, pauseMs: number): string {
  const moving = ((moveMs / (moveMs + pauseMs)) * 100).toFixed(4);
  const end = `transform: translateX(${-distance}px)`;
  return `@keyframes ${name} { 0% { transform: translateX(0) } ${moving}% { ${end} } 100% { ${end} } }`;
}

/**
 * One line of text scrolling to the left without end, at a steady speed,
 * starting at once and pausing after each pass. The text is laid out again and
 * again with the blank space between repeats, so that a pass ends with the
 * next repeat exactly where the first one started: the loop has no seam.
 */
export function BuildMarqueeText({
  text,
  style,
  blankSpace = 20,
  velocity = 40,
  pauseAfterRoundMs = 2000,
  startPadding = 16,
}: BuildMarqueeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ box: 0, text: 0 });
  const name = `marquee-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useLayoutEffect(() => {
    const measure = () => {
      const box = boxRef.current?.getBoundingClientRect().width ?? 0;
      const width = textRef.current?.getBoundingClientRect().width ?? 0;
      setSize((s) => (s.box === box && s.text === width ? s : { box, text: width }));
    };
    // The observer's first report comes once the page is laid out anyway;
    // measuring here would lay the page out once more before that.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    if (boxRef.current) observer.observe(boxRef.current);
    if (textRef.current) observer.observe(textRef.current);
    return () => observer.disconnect();
  }, [text]);

  const distance = size.text + blankSpace;
  const moveMs = (distance / velocity) * 1000;
  // Enough repeats to fill the line during the whole pass.
  const repeats = Math.max(2, Math.ceil(size.box / distance) + 2);
  return (
    <div
      ref={boxRef}
      className="build-marquee"
      style={{ overflow: 'hidden', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', direction: 'ltr', ...style }}
    >
      <style>{marqueeKeyframes(name, distance, moveMs, pauseAfterRoundMs)}</style>
      <div
        className="build-marquee-track"
        style={{
          display: 'flex',
          flex: 'none',
          paddingLeft: startPadding,
          animation: `${name} ${moveMs + pauseAfterRoundMs}ms linear 0s infinite`,
          willChange: 'transform',
        }}
      >
        {Array.from({ length: repeats }, (_, i) => (
          <span key={i} aria-hidden={i > 0 ? true : undefined} style={{ flex: 'none', paddingRight: blankSpace }}>
            <span ref={i === 0 ? textRef : undefined}>{text}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
