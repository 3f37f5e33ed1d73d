/*
 * Lays out a tappable row of fixed height as one flex box, styled by constants shared by every
 * tile. The tile holds no state: a press goes straight to the handler in its props. The icon,
 * divider and chevron columns have fixed widths, so the text column alone absorbs a change in card
 * width.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { kLightBlack, kPrimaryColor, kWhite, withOpacity } from '../../constants/colors';
import { spaceY } from './space';
import { TapRipple } from './tap_ripple';

export interface BuildCustomIconListTileProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** An ionicons icon. */
  icon: string;
}

/**
 * Equal minimum and maximum heights stop a flex parent from squeezing or stretching the card. The
 * auto margins split the 16px left over: in a 360px parent the card is 344px wide with 8px each
 * side.
 */
const card: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  width: 'calc(100% - 16px)',
  height: 80,
  minHeight: 80,
  maxHeight: 80,
  margin: '0 auto',
  borderRadius: 8,
  overflow: 'hidden',
  background: kWhite,
  boxShadow: `0 0 3px ${withOpacity(kLightBlack, 0.3)}`,
  cursor: 'pointer',
};
const iconColumn: CSSProperties = { width: 70, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * Has no height of its own; the card's `alignItems: 'stretch'` draws it from top to bottom.
 */
const divider: CSSProperties = { width: 2, flex: 'none', background: withOpacity(kLightBlack, 0.12) };
/**
 * Gets what the fixed columns leave: 344 - 70 - 2 - 50 = 222px in a 344px card. It may shrink
 * below its unwrapped title's width, which lets the ellipsis appear.
 */
const textColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  paddingLeft: 16,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  overflow: 'hidden',
};
/**
 * One 22px line plus two 17px subtitle lines take 56px of the card's 80px.
 */
const titleStyle: CSSProperties = { fontSize: 18, fontWeight: 700, letterSpacing: 1, lineHeight: '22px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
// At most two lines; a longer subtitle ends in an ellipsis and the card keeps its height.
const subtitleStyle: CSSProperties = {
  letterSpacing: 0.2,
  fontSize: 14,
  lineHeight: '17px',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};
const chevronColumn: CSSProperties = { width: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A white card row: icon, title over a two-line subtitle, and a chevron; a tap anywhere runs `onTap`, through one button over the whole card. */
export function BuildCustomIconListTile({ title, subtitle, onTap, icon }: BuildCustomIconListTileProps) {
  // The button has no text, so `title` is its accessible name. The arrow around `onTap` keeps the
  // click event from being passed on.
  return (
    <div style={card}>
      <button type="button" className="tap-cover" aria-label={title} onClick={() => onTap()} />
      <div style={iconColumn}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 40, color: kPrimaryColor }} />
      </div>
      <div style={divider} />
      <div style={textColumn}>
        <div style={titleStyle}>{title}</div>
        {spaceY(8)}
        <div className="build-tile-subtitle" style={subtitleStyle}>
          {subtitle}
        </div>
      </div>
      <div style={chevronColumn}>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 24, color: kPrimaryColor }} />
      </div>
      <TapRipple />
    </div>
  );
}
