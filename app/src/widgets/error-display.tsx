/*
 * Shows a failure as the output of a shell command, with the buttons that lead out of it. The raw
 * message is read twice: once for a readable sentence, once for a status code that gets its own
 * line when found. Both text functions are also attached to the component as properties, so they
 * can be reached through it.
 */
import { NoxDsButton, NoxDsColors, NoxDsFonts, NoxDsGlow, argbToCss } from '@branchtale/nox-dark-ds';
import { cleanErrorMessage, extractStatusCode } from './error-display-text.ts';

export interface ErrorDisplayProps {
  /** The raw text of the failure. */
  readonly message: string;
  /** The command shown as having failed, without the "$ " prompt. */
  readonly command: string;
  /**
   * Always offered. Its button glows only when there is no retry, so that one button stands out at
   * a time.
   */
  readonly onBack: () => void;
  /** When given, a "RETRY" button above "RETOUR" runs the failed step again. */
  readonly onRetry?: () => void;
}

/**
 * Packed as alpha, red, green, blue: the leading ff makes it opaque.
 */
const amber = 0xffffab00;
/**
 * Computed once at load since it depends on no prop. The leading 33 is an alpha of 51 out of 255,
 * or 20 %.
 */
const redGlow = NoxDsGlow.css({ color: 0x33ff3333, blurRadius: 12, spreadRadius: 1 });
const mono = NoxDsFonts.mono;

/** Full-page error state, drawn as a failed shell command. */
export const ErrorDisplay = Object.assign(
  function ErrorDisplay({ message, command, onBack, onRetry }: ErrorDisplayProps) {
    // Taken from the raw message, because cleaning can drop the code. From 'ClientException:
    // {statusCode: 404, response: {"message": "Not found"}}' the sentence shown is "Not found" and
    // the code is 404. Null leaves the line out.
    const code = extractStatusCode(message);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: 1, minHeight: '100%', padding: 32 }}>
        <div
          role="alert"
          style={{
            width: '100%',
            padding: 20,
            background: argbToCss(NoxDsColors.surface),
            border: `1px solid ${argbToCss(0x55ff3333)}`,
            borderRadius: 12,
            boxShadow: redGlow,
          }}
        >
          <div style={{ fontFamily: mono, fontSize: 13, color: argbToCss(NoxDsColors.mutedText) }}>{`$ ${command}`}</div>
          <p style={{ margin: '8px 0 0', fontFamily: mono, fontSize: 14 }}>
            <span style={{ fontWeight: 700, color: argbToCss(NoxDsColors.danger) }}>fatal: </span>
            <span style={{ color: argbToCss(amber) }}>{cleanErrorMessage(message)}</span>
          </p>
          {code !== null && (
            <div style={{ marginTop: 10, fontFamily: mono, fontSize: 12, color: argbToCss(NoxDsColors.dimText) }}>{`error code: ${code}`}</div>
          )}
        </div>
        <div style={{ height: 24 }} />
        {onRetry && (
          <>
            <NoxDsButton label="RETRY" glow onPressed={onRetry} />
            <div style={{ height: 12 }} />
          </>
        )}
        <NoxDsButton label="RETOUR" glow={!onRetry} onPressed={onBack} />
      </div>
    );
  },
  { cleanErrorMessage, extractStatusCode },
);
