// @vitest-environment happy-dom
import { setLogSink } from '@mirel/platform';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView.tsx';

afterEach(() => {
  cleanup();
  setLogSink(null);
});

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('draws nothing until its code is there, then the view with its props', async () => {
    // A promise's executor runs as the promise is made, so `arrive` is set before the first
    // render, and the load stays pending until the test calls it.
    let arrive!: () => void;
    const code = new Promise<typeof Hello>((done) => (arrive = () => done(Hello)));
    const part = lazyView('test', () => code);
    render(<part.View name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // The async `act` lets the load's callbacks and the redraw they ask for finish before the next
    // check.
    await act(async () => arrive());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    // Drawn again later, it is there at once.
    cleanup();
    // The loaded component is kept by `lazyView`, not by the mounted view, so a new mount finds it
    // on its first render.
    render(<part.View name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });

  it('tells a caller of useLoaded when the code has come, drawing it again', async () => {
    // Here the promise is made inside the loader, so `arrive` stays unset until `prefetch` runs;
    // `useLoaded` alone only subscribes and fetches nothing.
    let arrive!: () => void;
    const part = lazyView(
      'test',
      () => new Promise<typeof Hello>((done) => (arrive = () => done(Hello))),
    );
    function Status() {
      return <p>{part.useLoaded() ? 'ready' : 'waiting'}</p>;
    }
    render(<Status />);
    expect(screen.getByText('waiting')).toBeTruthy();
    const fetched = part.prefetch();
    await act(async () => {
      arrive();
      await fetched;
    });
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('logs a failed load, draws nothing, and tries again on the next draw', async () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const part = lazyView('test', load);
    await act(async () => void render(<part.View name="Ada" />));
    expect(screen.queryByText('Hello Ada')).toBeNull();
    expect(logged).toEqual(['test: Error: offline']);
    // A view asks for its code in a mount effect, so the retry needs a fresh mount; the failed
    // load has cleared the pending promise, which lets `load` run a second time.
    cleanup();
    await act(async () => void render(<part.View name="Ada" />));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
