/*
 * Checks how the button's action, loading and glow props combine, by looking at the rendered DOM:
 * the disabled state, the colour variable and the shadow on the wrapper around the button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NoxDsButton } from './ds-button.tsx';

/**
 * The glow sits on a wrapping span, not on the button. An empty string means there is no such
 * wrapper.
 */
const glowOf = (button: HTMLElement) => (button.parentElement?.classList.contains('nox-ds-button-glow') ? button.parentElement.style.boxShadow : '');

describe('NoxDsButton', () => {
  it('without an action shows no glow, keeps its colours and ignores taps', async () => {
    render(<NoxDsButton label="ENVOYER" glow color={0xffffd700} />);
    const button = screen.getByRole('button', { name: 'ENVOYER' });
    expect(button).toBeDisabled();
    expect(glowOf(button)).toBe('');
    // The colour variables don't depend on the enabled state, so the opaque gold is still written
    // as `#ffd700`.
    expect(button.style.getPropertyValue('--nox-btn-fg')).toBe('#ffd700');
  });

  it('glows in its own colour when given one, in accent otherwise', () => {
    render(<><NoxDsButton label="OR" glow color={0xffffd700} onPressed={() => {}} /><NoxDsButton label="CYAN" glow onPressed={() => {}} /></>);
    // The glow replaces the alpha byte with 0x66, and 102 / 255 is 0.4.
    expect(glowOf(screen.getByRole('button', { name: 'OR' }))).toContain('rgba(255, 215, 0, 0.4)');
    expect(glowOf(screen.getByRole('button', { name: 'CYAN' }))).toContain('rgba(0, 255, 255, 0.4)');
  });

  it('while loading is disabled and shows a small progress instead of its label', async () => {
    const pressed = vi.fn();
    const { rerender } = render(<NoxDsButton label="SE CONNECTER" glow loading onPressed={pressed} />);
    // Found by role alone, because the progress has replaced the label that would name it.
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('SE CONNECTER');
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '20px', height: '20px' });
    await userEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();

    rerender(<NoxDsButton label="SE CONNECTER" glow onPressed={pressed} />);
    // Looked up again because enabling a glowing button wraps it in a span, so React mounts a new
    // button element.
    await userEvent.click(screen.getByRole('button', { name: 'SE CONNECTER' }));
    // Exactly one call also proves that the click made while loading was not counted.
    expect(pressed).toHaveBeenCalledOnce();
  });
});
