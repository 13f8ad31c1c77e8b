/*
 * Renders a route whose element throws and checks that the route's error element takes its place,
 * then follows the button back to the library. A two-route memory router is enough, because the
 * error page needs only the router's error and navigation.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { RouteErrorPage } from './route-error-page';

function Broken(): never {
  throw new TypeError('stored.visitedShas.map is not a function');
}

describe('a page that fails to draw', () => {
  it('shows the error panel with a way back to the library, never the router\'s own page', async () => {
    // React reports a caught render error on the console; silencing it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = createMemoryRouter(
      [
        { path: '/book/:id', element: <Broken />, errorElement: <RouteErrorPage /> },
        { path: '/library', element: <p>bibliothèque</p> },
      ],
      { initialEntries: ['/book/b1'] },
    );
    render(<RouterProvider router={router} />);
    // A fault of the app reads as such; its own text is for the debug log.
    expect(screen.getByRole('alert')).toHaveTextContent('fatal: Une erreur inattendue est survenue.');
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    // The button goes to `homeLocation`, which must match the "/library" route above for the
    // paragraph to appear.
    await userEvent.click(screen.getByRole('button', { name: /RETOUR/ }));
    expect(screen.getByText('bibliothèque')).toBeInTheDocument();
  });
});
