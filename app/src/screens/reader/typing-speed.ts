/*
 * Turns the typing speed setting into the typewriter's tick in milliseconds, with 0 for instant.
 */
import type { TypingSpeed } from '../../services/local-storage-service';
import { typingTickMs } from '../../widgets/typewriter-text';

const tickMs: Record<TypingSpeed, number> = { normal: typingTickMs, fast: 6, instant: 0 };

export function typingTickMsFor(speed: TypingSpeed): number {
  return tickMs[speed];
}
