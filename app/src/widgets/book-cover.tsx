import { useState, type CSSProperties, type ReactNode } from 'react';

export const appIconTransparentAsset = '/assets/app_icon_transparent.webp';

/** Opaque at the top, fading from 30 % of the height to nothing at the bottom. */
const fadeMask = 'linear-gradient(to bottom, #000 0%, #000 30%, transparent 100%)';

export const coverBackgrounds = {
  /** Cards: from 0xFF0F0F0F at the top to 0xFF0A0A0A at the bottom. */
  cardGradient: 'linear-gradient(to bottom, #0f0f0f, #0a0a0a)',
  /** The book page's header. */
  black: '#000000',
} as const;

export interface CoverPlaceholderProps {
  /** Whether the icon fades out towards the bottom (full card, book page) or not (cover card). */
  readonly fade: boolean;
  readonly background?: string;
}

/** The app icon at 30 % opacity, scaled to fit and centred; decorative only. */
export function CoverPlaceholder({ fade, background = coverBackgrounds.cardGradient }: CoverPlaceholderProps) {
  const mask: CSSProperties = fade ? { maskImage: fadeMask, WebkitMaskImage: fadeMask } : {};
  return (
    <div aria-hidden="true" data-testid="cover-placeholder" style={{ position: 'absolute', inset: 0, background, display: 'flex' }}>
      <img
        src={appIconTransparentAsset}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: 0.3, ...mask }}
      />
    </div>
  );
}

export interface BookCoverProps {
  readonly coverUrl: string | null;
  /** Shown when there is no cover address or the image fails to load. */
  readonly placeholder: ReactNode;
  readonly style?: CSSProperties;
  /** Loaded only when near the view (long lists); the book page's header loads at once. */
  readonly lazy?: boolean;
  /** The page's main picture (the book page's header): fetched before the other images. */
  readonly main?: boolean;
  /** The drawn size, so the browser can decode the image at that size. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * A plain-HTTP image on a secure page is blocked or flagged as mixed content by the browser:
 * it counts as a failed cover from the start.
 */
export function isLoadableCover(coverUrl: string | null, pageProtocol = globalThis.location?.protocol): coverUrl is string {
  if (coverUrl === null || coverUrl === '') return false;
  return !(pageProtocol === 'https:' && /^http:/i.test(coverUrl));
}

/**
 * A cover filling its box, cropped. Nothing is drawn while the image loads; the placeholder
 * takes its place only when there is no address or loading fails. The browser's HTTP cache
 * keeps downloaded covers by address.
 */
export function BookCover({ coverUrl, placeholder, style, lazy = false, main = false, width, height }: BookCoverProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = !isLoadableCover(coverUrl) || failedUrl === coverUrl;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {failed ? (
        placeholder
      ) : (
        <img
          src={coverUrl}
          alt=""
          aria-hidden="true"
          loading={lazy ? 'lazy' : undefined}
          fetchPriority={main ? 'high' : undefined}
          decoding="async"
          width={width}
          height={height}
          onError={() => setFailedUrl(coverUrl)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
