/*
 * Pins down how often the refresher checks the file and reloads the screens, using fakes in place
 * of the database, the screens and the frame clock. The fakes write each call to one event list,
 * so the assertions cover order as well as number. A notice waits for a frame that the test runs
 * by hand, while a foreground check starts its round at once.
 */
import { describe, expect, it } from 'vitest';
import { DvHomeDataRefresh } from './dv_home_data_refresh';

/** A refresher on fakes: the file check answers `changed`, frames run when the test says. */
function rig(changed: boolean[] = []) {
  const events: string[] = [];
  const frames: (() => void)[] = [];
  let release: (() => void) | undefined;
  let holdReload = false;
  const refresh = new DvHomeDataRefresh(
    async () => {
      events.push('check');
      // Answers are used up in order, and once they run out the file counts as unchanged.
      return changed.shift() ?? false;
    },
    async () => {
      events.push('reload');
      if (holdReload) await new Promise<void>((done) => (release = done));
    },
    (callback) => frames.push(callback),
  );
  const runFrame = async () => {
    // splice empties the queue before the callbacks run, so a frame booked by one of them waits
    // for the next call.
    for (const frame of frames.splice(0)) frame();
    await refresh.idle();
  };
  return {
    refresh,
    events,
    frames,
    runFrame,
    hold: () => (holdReload = true),
    release: () => {
      // The hold is lifted before the waiting reload is let go, so the follow-up reload does not
      // block as well.
      holdReload = false;
      release?.();
    },
  };
}

describe('after the host writes its database', () => {
  it.each([1, 2, 30])('%i notices in one frame give one check and one reload', async (count) => {
    const { refresh, events, frames, runFrame } = rig();
    for (let i = 0; i < count; i++) refresh.databaseChanged();
    expect(frames).toHaveLength(1);
    expect(events).toEqual([]);
    await runFrame();
    // The host said it wrote: the screens reload even when the bytes look the same.
    expect(events).toEqual(['check', 'reload']);
  });

  it('runs one more round for notices that arrive during a reload, and no more', async () => {
    const { refresh, events, frames, runFrame, hold, release } = rig();
    hold();
    refresh.databaseChanged();
    const first = runFrame();
    // One microtask is enough: the fake check has already resolved, so the round resumes first and
    // enters the held reload.
    await Promise.resolve();
    // Five more writes, each in its own frame, while the first reload is still reading.
    for (let i = 0; i < 5; i++) {
      refresh.databaseChanged();
      for (const frame of frames.splice(0)) frame();
    }
    // The five notices share one pending slot, and the running round reads it again only after its
    // reload ends.
    expect(events).toEqual(['check', 'reload']);
    release();
    await first;
    await refresh.idle();
    expect(events).toEqual(['check', 'reload', 'check', 'reload']);
  });
});

describe('back in the foreground', () => {
  it.each([
    { changed: [false], events: ['check'] },
    { changed: [true], events: ['check', 'reload'] },
  ])('a file that changed: $changed[0] gives $events', async ({ changed, events: expected }) => {
    const { refresh, events } = rig(changed);
    await refresh.foreground();
    expect(events).toEqual(expected);
  });

  it('a notice waiting with a foreground check reloads once', async () => {
    // Both checks answer "unchanged", so the single reload can only come from the notice.
    const { refresh, events, runFrame } = rig([false, false]);
    refresh.databaseChanged();
    const check = refresh.foreground();
    await check;
    await runFrame();
    expect(events).toEqual(['check', 'check', 'reload']);
  });

  it('a failing check counts as no change and the next one still runs', async () => {
    const events: string[] = [];
    let calls = 0;
    const refresh = new DvHomeDataRefresh(
      async () => {
        calls++;
        // The refresher catches the error and leaves its change flag false, so a plain check ends
        // without a reload.
        if (calls === 1) throw new Error('host unreachable');
        return true;
      },
      async () => void events.push('reload'),
      (callback) => callback(),
    );
    await refresh.foreground();
    expect(events).toEqual([]);
    await refresh.foreground();
    expect(events).toEqual(['reload']);
  });
});
