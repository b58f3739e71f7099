// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageLoadBoundary } from './PageLoadBoundary';

function Missing(): never {
  throw new Error('Failed to fetch dynamically imported module');
}

afterEach(cleanup);

describe('PageLoadBoundary', () => {
  it('shows the general error with Retry when the page cannot be built, and the rest stays', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const retry = vi.fn();
    render(
      <div>
        <p>the page below</p>
        <PageLoadBoundary onRetry={retry}>
          <Missing />
        </PageLoadBoundary>
      </div>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong, try again later');
    expect(screen.getByText('the page below')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
