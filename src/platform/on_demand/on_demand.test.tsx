// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { onDemand, preloadWhenIdle, useOnDemand, type OnDemand } from './index';

function Shown({ part }: { part: OnDemand<{ text: string }> }) {
  const loaded = useOnDemand(part);
  return <span data-testid="shown">{loaded ? loaded.text : 'nothing yet'}</span>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Both views mount before the fetch settles, so their effects each call load(); the second call
// gets the pending promise that the first one stored.
it('fetches once however many views ask, and redraws them when the part is in', async () => {
  // Filled in when fetchPart runs, letting the test settle the fetch after checking the waiting
  // state.
  let release: (value: { text: string }) => void = () => {};
  const fetchPart = vi.fn(() => new Promise<{ text: string }>((resolve) => (release = resolve)));
  const part = onDemand(fetchPart);
  render(
    <>
      <Shown part={part} />
      <Shown part={part} />
    </>,
  );
  expect(screen.getAllByTestId('shown').map((node) => node.textContent)).toEqual([
    'nothing yet',
    'nothing yet',
  ]);
  // The async act waits for the promise callbacks and the redraws they cause; without it the next
  // check could still read the old text.
  await act(async () => release({ text: 'in' }));
  expect(screen.getAllByTestId('shown').map((node) => node.textContent)).toEqual(['in', 'in']);
  expect(fetchPart).toHaveBeenCalledTimes(1);
});

it('draws a part already in on the first render, without asking again', async () => {
  const fetchPart = vi.fn(() => Promise.resolve({ text: 'ready' }));
  const part = onDemand(fetchPart);
  // With the part stored before rendering, the first snapshot has it and the mount effect skips
  // load().
  await part.load();
  render(<Shown part={part} />);
  expect(screen.getByTestId('shown').textContent).toBe('ready');
  expect(fetchPart).toHaveBeenCalledTimes(1);
});

it('asks again after a failed fetch, but not at once', async () => {
  vi.useFakeTimers();
  const fetchPart = vi
    .fn<() => Promise<{ text: string }>>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue({ text: 'second try' });
  const part = onDemand(fetchPart);
  await expect(part.load()).rejects.toThrow('chunk missing');
  // The rejected promise stays stored until the retry timer fires, so this call gets the same
  // error without a second fetch.
  await expect(part.load()).rejects.toThrow('chunk missing');
  expect(fetchPart).toHaveBeenCalledTimes(1);
  // Reaches the 2000 ms retry delay, which clears the stored promise; the next load() then fetches
  // anew.
  await vi.advanceTimersByTimeAsync(2000);
  await expect(part.load()).resolves.toEqual({ text: 'second try' });
  expect(part.current()).toEqual({ text: 'second try' });
});

it('preloads the parts one after another when idle, going on past a failure', async () => {
  const order: string[] = [];
  const parts = ['a', 'b', 'c'].map((name) =>
    onDemand(async () => {
      order.push(name);
      if (name === 'a') throw new Error('gone');
      return name;
    }),
  );
  preloadWhenIdle(parts);
  // Even the first fetch waits for an idle callback or a timer, so nothing has run yet.
  expect(order).toEqual([]);
  await vi.waitFor(() => expect(order).toEqual(['a', 'b', 'c']));
  expect(parts.map((part) => part.current())).toEqual([undefined, 'b', 'c']);
});
