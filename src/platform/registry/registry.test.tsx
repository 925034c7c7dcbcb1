// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DvController } from './dv_controller';
import { batchNotifications } from './listeners';
import { useController, useObs, useUpdate } from './hooks';
import { RxList, Rx } from './observable';
import { ControllerNotFoundError, Registry } from './registry';

/**
 * The counters let a test prove that a lifecycle hook ran exactly once, which a plain flag could
 * not show.
 */
class Counter extends DvController {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}
/**
 * Has no hooks of its own. It serves as a class that is absent from the registry, and as a bare
 * controller that works without being registered.
 */
class Other extends DvController {}

// The registry lives at module level, so an entry would outlast its test: the next `put(new
// Counter())` would return the old instance, with its old counts.
afterEach(() => Registry.reset());

describe('the registry', () => {
  it('returns the registered controller instead of a new one, and initialises once', () => {
    const first = Registry.put(new Counter());
    // The key is taken already, so this instance is dropped without its `onInit` being called, and
    // `first` is handed back with `inits` still at 1.
    const second = Registry.put(new Counter());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
  });

  it('keeps controllers apart by class and by tag', () => {
    const plain = Registry.put(new Counter());
    // An untagged key is the class id alone and a tagged one is the id followed by the tag, so
    // both instances can stay registered together.
    const tagged = Registry.put(new Counter(), 'uid-1');
    expect(tagged).not.toBe(plain);
    expect(Registry.find(Counter, 'uid-1')).toBe(tagged);
    expect(() => Registry.find(Other)).toThrow(ControllerNotFoundError);
    expect(() => Registry.find(Counter, 'uid-2')).toThrow(/Counter\(uid-2\) not found/);
  });

  it('closes a deleted controller and lets a new one in', () => {
    const first = Registry.put(new Counter());
    expect(Registry.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    // With the entry gone, a second delete returns false before it reaches `onClose`.
    expect(Registry.delete(Counter)).toBe(false);
    expect(Registry.put(new Counter())).not.toBe(first);
  });
});

describe('views', () => {
  it('redraws only the view of the updated id', () => {
    const controller = Registry.put(new Counter());
    // Each count goes to 1 on the first render, so a 2 below means exactly one redraw.
    const renders = { a: 0, b: 0, whole: 0 };
    function Item({ id }: { id: 'a' | 'b' }) {
      useUpdate(controller, id);
      renders[id]++;
      return null;
    }
    function Whole() {
      useUpdate(controller);
      renders.whole++;
      return null;
    }
    render(
      <>
        <Item id="a" />
        <Item id="b" />
        <Whole />
      </>,
    );
    act(() => controller.update(['a']));
    expect(renders).toEqual({ a: 2, b: 1, whole: 1 });
    // An update without ids reaches the view that subscribed without an id, and leaves both id
    // views as they were.
    act(() => controller.update());
    expect(renders).toEqual({ a: 2, b: 1, whole: 2 });
  });

  it('follows observable values and lists', () => {
    const name = new Rx('home');
    const rooms = new RxList<string>(['kitchen']);
    function View() {
      return (
        <p>
          {useObs(name)}:{useObs(rooms).join(',')}
        </p>
      );
    }
    const { container } = render(<View />);
    act(() => {
      name.value = 'office';
      rooms.add('hall');
    });
    expect(container.textContent).toBe('office:kitchen,hall');
  });

  it('redraws when a value changed in place is refreshed', () => {
    const song = new Rx({ title: 'a', collected: false });
    function View() {
      const { title, collected } = useObs(song);
      return <p>{`${title}:${String(collected)}`}</p>;
    }
    const { container } = render(<View />);
    act(() => {
      // The object remains the same one and nothing is assigned to `song.value`, so the redraw has
      // to come from `refresh()`.
      song.value.collected = true;
      song.refresh();
    });
    expect(container.textContent).toBe('a:true');
  });

  it('registers a page’s own controller on mount and removes it on unmount', () => {
    const create = vi.fn(() => new Counter());
    function Page() {
      useController(Counter, create, { deleteOnUnmount: true });
      return null;
    }
    const { unmount } = render(<Page />);
    // `find` throws when nothing is registered, so this line also proves the mount. The reference
    // is kept because the registry no longer gives it out after the unmount.
    const controller = Registry.find(Counter);
    expect(controller.inits).toBe(1);
    unmount();
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(controller.closes).toBe(1);
  });
});

describe('batched notifications', () => {
  it('tells each listener once at the end, after every change was applied', () => {
    const controller = new Other();
    const value = new Rx(0);
    const heard: string[] = [];
    // The text is built when the listener runs, so "controller at 3" shows that it ran after the
    // last assignment and not at the first update.
    controller.subscribe(() => heard.push(`controller at ${value.value}`));
    value.subscribe(() => heard.push(`value ${value.value}`));
    const before = value.version;
    batchNotifications(() => {
      for (let i = 1; i <= 3; i++) {
        value.value = i;
        controller.update();
      }
      // The end of an inner batch must not release what the outer one still holds back, so `heard`
      // has to be empty after it.
      batchNotifications(() => controller.update());
      expect(heard).toEqual([]);
      // Only the telling is delayed: the version has moved on already while the batch is still
      // open.
      expect(value.version).toBeGreaterThan(before);
    });
    // Sorting keeps the test from depending on which of the two listeners is told first.
    expect(heard.sort()).toEqual(['controller at 3', 'value 3']);
    // Outside a batch the listener is told at once, so the batch has left nothing held back.
    value.value = 4;
    expect(heard).toContain('value 4');
  });

  it('still tells what changed when the batch throws', () => {
    const value = new Rx(0);
    const listener = vi.fn();
    value.subscribe(listener);
    expect(() =>
      batchNotifications(() => {
        value.value = 1;
        throw new Error('bad report');
      }),
    ).toThrow('bad report');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
