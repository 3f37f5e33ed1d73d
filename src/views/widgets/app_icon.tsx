import type { CSSProperties } from 'react';
import './widgets.css';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

// Each drawing is read once; every use of it shares the text.
const drawings = new Map<string, string>();

/** The SVG text of an icon of the set (a "data:image/svg+xml;utf8," text); empty for anything else. */
export function svgOfIcon(icon: string): string {
  let svg = drawings.get(icon);
  if (svg === undefined) {
    const body = icon.startsWith(DATA_PREFIX) ? icon.slice(DATA_PREFIX.length) : '';
    // Only a whole drawing of the set is drawn; the set's texts are constants of the build.
    svg = /^<svg [^>]*>[\s\S]*<\/svg>$/.test(body) && !/<script|\son\w+=/i.test(body) ? body : '';
    drawings.set(icon, svg);
  }
  return svg;
}

export interface AppIconProps {
  /** An icon of the icon set. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  /** Makes the icon an image with this name; otherwise it should be hidden. */
  'aria-label'?: string;
}

/**
 * An icon of the set drawn in the page at once, in the current colour, 1em
 * square: on the first screens the kit's icon element, which sets up a
 * component and reads its drawing later, costs a frame of its own.
 */
export function AppIcon({ icon, className, style, 'aria-hidden': hidden, 'aria-label': label }: AppIconProps) {
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={style}
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label !== undefined ? undefined : hidden}
      dangerouslySetInnerHTML={{ __html: svgOfIcon(icon) }}
    />
  );
}
