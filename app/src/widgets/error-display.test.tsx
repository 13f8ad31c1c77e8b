/*
 * Checks the error page as a reader meets it: the failed command, the cleaned message, the
 * optional code line and the way back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ErrorDisplay } from './error-display.tsx';

describe('ErrorDisplay', () => {
  it('repeats the command, shows the cleaned message and the status code, and goes back', async () => {
    const onBack = vi.fn();
    // One raw text feeds two results: cleaning drops the prefix and the url and leaves
    // "statusCode: 404", while the code line reads 404 from the same string.
    render(<ErrorDisplay message="ClientException: statusCode: 404. url: http://x" command="git show b1" onBack={onBack} />);
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent('$ git show b1');
    expect(panel).toHaveTextContent('fatal: statusCode: 404');
    expect(panel).toHaveTextContent('error code: 404');
    await userEvent.click(screen.getByRole('button', { name: 'RETOUR' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('has no code line when the raw text carries no status', () => {
    render(<ErrorDisplay message="Exception: Livre introuvable" command="git log --follow" onBack={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('fatal: Livre introuvable');
    expect(screen.queryByText(/error code/)).toBeNull();
    // The helpers are also reachable as properties of the component, and this keeps that access
    // working.
    expect(ErrorDisplay.extractStatusCode('status=503')).toBe(503);
  });
});
