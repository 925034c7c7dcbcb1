// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { usePressGestures } from './dv_press_gestures';

/**
 * The long press does nothing here; the tests look at taps and the pressed look only.
 */
function Pressable({ onTap }: { onTap: () => void }) {
  const gestures = usePressGestures(onTap, () => {});
  return <div data-testid="pressable" {...gestures} />;
}

// jsdom has no pointer events; a mouse event carries the coordinates the gesture reads.
vi.stubGlobal('PointerEvent', class extends MouseEvent {});

afterEach(cleanup);

// The look is written straight to the element's attribute, so React has nothing to commit; the
// Profiler's count proves it.
it('draws the pressed look while held without redrawing the view, and taps on release', () => {
  const onTap = vi.fn();
  let renders = 0;
  render(
    <Profiler id="p" onRender={() => renders++}>
      <Pressable onTap={onTap} />
    </Profiler>,
  );
  const element = screen.getByTestId('pressable');
  // Drops the commit of the first render, so any count left at the end comes from the gesture.
  renders = 0;

  fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
  expect(element.dataset.pressed).toBe('true');
  fireEvent.pointerUp(element);
  expect(element.dataset.pressed).toBe('false');
  // Testing Library does not derive a click from the pointer events, and onTap is called from
  // onClick, so the click is sent separately.
  fireEvent.click(element);

  expect(onTap).toHaveBeenCalledTimes(1);
  expect(renders).toBe(0);
});

// The limit is 18 px: 5 stays within it, while 50 cancels the press and marks it as moved, which
// makes onClick drop the click.
it.each([
  { travel: 5, look: 'true', taps: 1 },
  // Further than a finger's wobble: a scroll, so the look goes and the release is no tap.
  { travel: 50, look: 'false', taps: 0 },
])('a finger that travels $travel px keeps the look $look and taps $taps times', ({ travel, look, taps }) => {
  const onTap = vi.fn();
  render(<Pressable onTap={onTap} />);
  const element = screen.getByTestId('pressable');
  fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
  fireEvent.pointerMove(element, { clientX: 10, clientY: 10 + travel });
  expect(element.dataset.pressed).toBe(look);
  // Releasing clears the start point but not the moved mark, which the following click still has
  // to read.
  fireEvent.pointerUp(element);
  fireEvent.click(element);
  expect(onTap).toHaveBeenCalledTimes(taps);
});
