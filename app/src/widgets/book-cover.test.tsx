/*
 * Covers the switch between cover image and placeholder: which addresses are tried, what is drawn
 * while loading, and what replaces a failed image. The placeholder contains an image of its own,
 * so the tests tell the two apart by address or by test id.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BookCover, CoverPlaceholder, isLoadableCover } from './book-cover';

const placeholder = <CoverPlaceholder fade />;

function coverImage(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img[src="https://covers.example/phare.png"]');
}

describe('BookCover', () => {
  it('shows the image and nothing else while it loads, the placeholder once it fails', () => {
    const { container } = render(<BookCover coverUrl="https://covers.example/phare.png" placeholder={placeholder} />);
    const image = coverImage(container);
    expect(image).not.toBeNull();
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();

    // The error event is fired by hand, which makes the component remember this address as failed
    // and render the placeholder instead.
    fireEvent.error(image!);
    expect(coverImage(container)).toBeNull();
    expect(screen.getByTestId('cover-placeholder')).toBeInTheDocument();
  });

  it.each([[null], ['']])('shows the placeholder for the cover address %j', (coverUrl) => {
    const { container } = render(<BookCover coverUrl={coverUrl} placeholder={placeholder} />);
    expect(screen.getByTestId('cover-placeholder')).toBeInTheDocument();
    // The single image is the placeholder's icon, which shows that no cover image was rendered
    // beside it.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('fades the icon only when asked, always at 30 % and hidden from screen readers', () => {
    const { rerender } = render(<CoverPlaceholder fade />);
    const faded = screen.getByTestId('cover-placeholder');
    expect(faded).toHaveAttribute('aria-hidden', 'true');
    // The mask ends in full transparency when fading; without the fade no mask property is set, so
    // it reads as an empty string below.
    expect(faded.querySelector('img')!.style.maskImage).toContain('transparent 100%');
    expect(faded.querySelector('img')).toHaveStyle({ opacity: '0.3' });
    rerender(<CoverPlaceholder fade={false} />);
    expect(screen.getByTestId('cover-placeholder').querySelector('img')!.style.maskImage).toBe('');
  });

  // The page protocol is passed in, so the result does not depend on the test page's own address.
  // Only plain HTTP on an https: page is refused, in either letter case; a relative path has no
  // scheme and passes.
  it.each([
    ['http://covers.example/a.png', 'https:', false],
    ['HTTP://covers.example/a.png', 'https:', false],
    ['https://covers.example/a.png', 'https:', true],
    ['http://covers.example/a.png', 'http:', true],
    ['/covers/a.png', 'https:', true],
    ['', 'https:', false],
  ])('counts %s on an %s page as loadable: %s', (url, protocol, loadable) => {
    expect(isLoadableCover(url, protocol)).toBe(loadable);
  });
});
