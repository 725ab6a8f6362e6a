/*
 * Renders screens made by `lazyScreen` from hand-made loaders and checks what the user sees while
 * loading, once loaded and after a failure. The load promise, the component and the failure live
 * in the closure of one `lazyScreen` call, so each test makes its own screen and starts unloaded.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

/**
 * Turns an error thrown while rendering into text, so a test can tell by the message which failure
 * reached the boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyScreen', () => {
  it('shows nothing while the module loads, then the screen with its props', async () => {
    // Assigned only when the loader runs, which is in the screen's effect after the first render,
    // so it must not be called before `render`.
    let finish!: (module: Record<string, unknown>) => void;
    const Lazy = lazyScreen<{ name: string }>(
      () => new Promise((resolve) => (finish = resolve)),
      'Hello',
    );
    const { container } = render(<Lazy name="Ana" />);
    expect(container.textContent).toBe('');
    // The async `act` lets the chained promise steps and the state update they cause finish before
    // the text is looked up.
    await act(async () => finish({ Hello }));
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });

  it('renders a preloaded screen in the first pass, loading its module once', async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Lazy = lazyScreen<{ name: string }>(load, 'Hello');
    await Lazy.preload();
    // A successful load leaves the pending promise in place, so this call gets the same promise
    // and the loader is not run again.
    await Lazy.preload();
    render(<Lazy name="Rui" />);
    // No await: the first render already holds the screen.
    expect(screen.getByText('hello Rui')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a chunk that fails to load', () => Promise.reject(new Error('offline')), 'offline'],
    [
      'a module without the export',
      async () => ({ Other: Hello }),
      'screen module has no export "Hello"',
    ],
  ])('hands %s to the page error boundary', async (_label, load, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = lazyScreen<{ name: string }>(
      load as () => Promise<Record<string, unknown>>,
      'Hello',
    );
    render(
      <Boundary>
        <Lazy name="x" />
      </Boundary>,
    );
    expect(await screen.findByText(`failed: ${message}`)).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('tries a failed chunk again on the next use', async () => {
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Hello });
    const Lazy = lazyScreen<{ name: string }>(load, 'Hello');
    // Resolves although the load failed: the rejection is recorded and the pending promise
    // cleared, so mounting the screen calls the loader a second time.
    await Lazy.preload();
    render(<Lazy name="again" />);
    expect(await screen.findByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
