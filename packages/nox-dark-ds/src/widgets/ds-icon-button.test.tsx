/*
 * Checks the sideways placement of the icon button's tooltip against a simulated layout. jsdom
 * computes no layout, so the measured boxes are derived from the text length and the current
 * transform, which lets the component's measure-and-shift step run as it would on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoxDsIconButton } from './ds-icon-button.tsx';

// A tooltip 7 px per character, centred under a button whose centre is at `centre`, moved by its transform.
function layOutTooltips(centre: number) {
  // A regular function, not an arrow, because `this` must be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = (this.textContent?.length ?? 0) * 7;
    // Reads the pixel part of the transform: `-50%` is skipped as it has no `px`, and no transform
    // counts as 0.
    const shift = Number(/([-\d.]+)px/.exec(this.style.transform)?.[1] ?? 0);
    const left = centre - width / 2 + shift;
    return { left, right: left + width, width, top: 0, bottom: 20, height: 20, x: left, y: 0, toJSON: () => ({}) } as DOMRect;
  });
}

const tooltipBox = () => screen.getByRole('tooltip').getBoundingClientRect();

// Puts back the prototype method and `innerWidth`, which other tests would otherwise share.
afterEach(() => vi.restoreAllMocks());

describe('NoxDsIconButton tooltip', () => {
  it('stays on screen near the right edge, for its first text and for the next one', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    layOutTooltips(370);
    const { rerender } = render(<NoxDsIconButton icon={<span />} tooltip="Révéler tout l'historique" onPressed={() => {}} />);
    fireEvent.mouseEnter(screen.getByRole('button'));
    // The limit is 390 minus the 8 px margin. The 25 characters take 175 px and would end at
    // 457.5, so the tooltip moves left by 75.5.
    expect(tooltipBox().right).toBeLessThanOrEqual(382);
    act(() => rerender(<NoxDsIconButton icon={<span />} tooltip="Masquer" onPressed={() => {}} />));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Masquer');
    // The new text is 49 px wide and would end at 394.5 when centred, so its shift is -12.5,
    // worked out without the old -75.5.
    expect(tooltipBox().right).toBeLessThanOrEqual(382);
  });

  it('stays centred under its button when it fits', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    layOutTooltips(195);
    render(<NoxDsIconButton icon={<span />} tooltip="Paramètres" onPressed={() => {}} />);
    fireEvent.mouseEnter(screen.getByRole('button'));
    // The 70 px box spans 160 to 230, inside the limits, so no inline transform is written.
    expect(screen.getByRole('tooltip').style.transform).toBe('');
  });
});
