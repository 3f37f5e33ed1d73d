import { useId } from 'react';

/**
 * The display name's banner, drawn in the page: a picture file of it would be
 * drawn anew by the browser on the first frame, at a cost.
 */
export function NameBanner({ width, label }: { width: number; label: string }) {
  const gradient = `name-banner-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg width={width} height={(width * 64) / 280} viewBox="0 0 280 64" role="img" aria-label={label}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#FBAF28" />
          <stop offset="1" stopColor="#F48A22" />
        </linearGradient>
      </defs>
      <rect x="2" y="8" width="48" height="48" rx="12" fill={`url(#${gradient})`} />
      <circle cx="16" cy="22" r="5" fill="#FFFFFF" />
      <circle cx="36" cy="22" r="5" fill="#FFFFFF" />
      <circle cx="26" cy="32" r="5" fill="#FFFFFF" />
      <circle cx="16" cy="42" r="5" fill="#FFFFFF" />
      <circle cx="36" cy="42" r="5" fill="#FFFFFF" />
      <text x="62" y="43" fontFamily="Roboto, Arial, sans-serif" fontSize="30" fontWeight="700" letterSpacing="1" fill="#33363B">
        TOL<tspan fill={`url(#${gradient})`}>VANAR</tspan>
      </text>
    </svg>
  );
}
