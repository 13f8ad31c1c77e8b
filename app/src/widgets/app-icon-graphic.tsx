/*
 * Draws the icon as inline SVG on a 512-unit canvas that the viewBox scales to the requested size.
 * Lines are painted first, then black-filled circles over them, so each commit reads as a ring,
 * and last the solid tip of the trunk.
 */
import { useId } from 'react';

/**
 * The trunk comes first; the two side branches leave it at y 336 and y 272.
 */
const branches = ['M256 432 V80', 'M256 336 C256 288 150 296 150 236 V168', 'M256 272 C256 224 362 232 362 172 V112'];
/**
 * These repeat the fork points and side-branch ends of the paths above, so both lists must change
 * together.
 */
const commits: readonly [number, number][] = [[256, 432], [256, 336], [256, 272], [256, 176], [150, 168], [362, 112]];

/**
 * The app icon (the same drawing as /assets/app_icon.svg) drawn in the page itself: the first
 * screen shows it without waiting for an image to download.
 */
export function AppIconGraphic({ size }: { readonly size: number }) {
  // A per-instance id keeps several icons on one page from sharing a filter; colons are stripped
  // because the id goes into url(#…).
  const glow = `glow-${useId().replace(/:/g, '')}`;
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden="true" focusable="false" style={{ alignSelf: 'center', display: 'block' }}>
      <defs>
        <filter id={glow} x="-30%" y="-30%" width="160%" height="160%">
          <feGaussianBlur stdDeviation="9" result="blur" />
          <feMerge>
            <feMergeNode in="blur" />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
      </defs>
      <rect width="512" height="512" rx="96" fill="#000" />
      <g filter={`url(#${glow})`} fill="none" stroke="#00ffff" strokeWidth="18" strokeLinecap="round">
        {branches.map((d) => <path key={d} d={d} />)}
      </g>
      <g filter={`url(#${glow})`} fill="#000" stroke="#00ffff" strokeWidth="14">
        {commits.map(([cx, cy]) => <circle key={`${cx},${cy}`} cx={cx} cy={cy} r="22" />)}
      </g>
      <circle cx="256" cy="80" r="28" fill="#00ffff" filter={`url(#${glow})`} />
    </svg>
  );
}
