import { describe, expect, it, vi } from 'vitest';
import { fireEvent, getByText, queryByText, render } from '@testing-library/preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import {
  Navigator,
  NavigatorHost,
  screen,
  type HistoryLike,
  type RouteHandle,
} from '../lib/platform/navigation';

function names(nav: Navigator): string[] {
  return nav.routes.map((r) => r.name);
}

function setUp() {
  const nav = new Navigator();
  nav.start(() => screen('Home', null));
  const home = nav.top?.handle as RouteHandle;
  return { nav, home };
}

describe('navigation stack', () => {
  it('pushes, replaces and clears only from the top route', () => {
    const { nav, home } = setUp();
    expect(home.push(() => screen('A', null))).toBe(true);
    const a = nav.top?.handle as RouteHandle;
    // The home screen is no longer on top: its calls are ignored and their builders never run.
    const build = vi.fn(() => screen('X', null));
    expect(home.push(build)).toBe(false);
    expect(home.replace(build)).toBe(false);
    expect(home.resetTo(build)).toBe(false);
    expect(build).not.toHaveBeenCalled();

    expect(a.replace(() => screen('B', null))).toBe(true);
    expect(names(nav)).toEqual(['Home', 'B']);
    // A replaced route is gone: its handle can't navigate any more.
    expect(a.push(build)).toBe(false);

    const b = nav.top?.handle as RouteHandle;
    b.push(() => screen('C', null));
    (nav.top?.handle as RouteHandle).resetTo(() => screen('Home2', null));
    expect(names(nav)).toEqual(['Home2']);
  });

  it('opens several routes at once, bottom first, only from the top route', () => {
    const { nav, home } = setUp();
    const pushed: unknown[] = [];
    nav.attachHistory(
      { pushState: (d) => pushed.push(d), back: () => undefined },
      new EventTarget(),
    );
    expect(nav.pushAll(home, () => [screen('A', null), screen('B', null), screen('C', null)])).toBe(
      true,
    );
    expect(names(nav)).toEqual(['Home', 'A', 'B', 'C']);
    // One history entry stands for the whole stack above the bottom route.
    expect(pushed).toHaveLength(1);
    const build = vi.fn(() => [screen('X', null)]);
    expect(nav.pushAll(home, build)).toBe(false);
    expect(build).not.toHaveBeenCalled();
  });

  it('runs a double tap once: the second call comes from a route that is no longer on top', () => {
    const { nav, home } = setUp();
    let changes = 0;
    const open = () =>
      home.push(() => {
        changes++;
        return screen('A', null);
      });
    open();
    open();
    expect(changes).toBe(1);
    expect(names(nav)).toEqual(['Home', 'A']);
  });

  it('pops only when the top route agrees, and never the bottom route', async () => {
    const { nav, home } = setUp();
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['Home']);

    home.push(() => screen('Play', null));
    const play = nav.top?.handle as RouteHandle;
    play.setWillPop(() => Promise.resolve(false));
    expect(await nav.maybePop()).toBe(false);
    expect(await play.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['Home', 'Play']);

    play.setWillPop(() => Promise.resolve(true));
    expect(await home.maybePop()).toBe(false); // not on top
    expect(await play.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['Home']);
  });

  it('drops a pop whose answer arrives after the route was already replaced', async () => {
    const { nav, home } = setUp();
    home.push(() => screen('A', null));
    const a = nav.top?.handle as RouteHandle;
    let answer: (ok: boolean) => void = () => undefined;
    a.setWillPop(() => new Promise<boolean>((r) => (answer = r)));
    const pending = nav.maybePop();
    a.replace(() => screen('B', null));
    answer(true);
    expect(await pending).toBe(false);
    expect(names(nav)).toEqual(['Home', 'B']);
  });

  it('keeps one guard history entry while more than one route is open', async () => {
    const { nav, home } = setUp();
    const target = new EventTarget();
    const calls: string[] = [];
    const history: HistoryLike = {
      pushState: () => calls.push('push'),
      back: () => {
        calls.push('back');
        queueMicrotask(() => target.dispatchEvent(new Event('popstate')));
      },
    };
    nav.attachHistory(history, target);
    expect(calls).toEqual([]); // at the bottom route, back leaves the page

    home.push(() => screen('A', null));
    (nav.top?.handle as RouteHandle).push(() => screen('B', null));
    expect(calls).toEqual(['push']);

    // The browser's back: the guard is put back at once, then the stack pops.
    target.dispatchEvent(new Event('popstate'));
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(['Home', 'A']);
    expect(calls).toEqual(['push', 'push']);

    // Clearing the stack from code steps back over the guard, and that popstate is our own.
    (nav.top?.handle as RouteHandle).resetTo(() => screen('Home2', null));
    expect(calls).toEqual(['push', 'push', 'back']);
    await Promise.resolve();
    expect(names(nav)).toEqual(['Home2']);
  });
});

describe('the history entries', () => {
  // A browser's history that goes back later, to the entry before the one it was called on, and
  // so undoes an entry pushed meanwhile (as Gecko does). Entry 0 is the page's own; below it the
  // page is left.
  function laggingHistory(entries: unknown[]) {
    const target = new EventTarget();
    let at = entries.length - 1;
    let left = false;
    const history = {
      get state() {
        return entries[at];
      },
      pushState: (data: unknown) => {
        entries.splice(at + 1, entries.length, data);
        at++;
      },
      back: () => {
        const to = at - 1;
        setTimeout(() => {
          if (to < 0) left = true;
          at = Math.max(0, to);
          target.dispatchEvent(new Event('popstate'));
        }, 10);
      },
    } satisfies HistoryLike;
    return { history, target, entry: () => (left ? 'left' : entries[at]) };
  }

  it('pushes the extra entry only once its own back has arrived, and never leaves the page', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Reloaded on the extra entry with only the home screen to show: the entry is given up.
    const { history, target, entry } = laggingHistory([null, { zorvit: true }]);
    const { nav, home } = setUp();
    nav.attachHistory(history, target);
    nav.settleHistory();
    // A tap opens a screen while that back is still on its way.
    home.push(() => screen('A', null));
    vi.advanceTimersByTime(20);
    expect(entry()).toEqual({ zorvit: true });
    // Home again: the page steps back over its extra entry onto its own, and stays.
    (nav.top?.handle as RouteHandle).resetTo(() => screen('Home', null));
    vi.advanceTimersByTime(20);
    expect(entry()).toBe(null);
    vi.useRealTimers();
  });
});

describe('NavigatorHost', () => {
  const live = new Set<string>();
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    useLayoutEffect(() => {
      live.add(label);
      return () => void live.delete(label);
    }, [label]);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {`${label} ${n}`}
      </button>
    );
  }

  it('keeps a screen beneath mounted with its state, off the page; lets a stateless one go', () => {
    const nav = new Navigator();
    nav.start(() => screen('Home', <Counter label="home" />));
    const container = render(<NavigatorHost navigator={nav} />).container as HTMLElement;
    fireEvent.click(getByText(container, 'home 0'));
    const home = nav.top?.handle as RouteHandle;
    home.push(() => screen('Turn', <Counter label="turn" />, { stateless: true }));
    fireEvent.click(getByText(container, 'turn 0'));
    expect(getByText(container, 'turn 1')).toBeTruthy();
    // Only the top screen is on the page.
    expect(queryByText(container, /home/)).toBeNull();
    expect(container.querySelectorAll('[data-screen]')).toHaveLength(1);
    expect(container.querySelector('[data-top="true"]')?.getAttribute('data-screen')).toBe('Turn');

    (nav.top?.handle as RouteHandle).push(() => screen('Next', <Counter label="next" />));
    // Beneath, the stateful screen is still mounted and the stateless one is not.
    expect([...live].sort()).toEqual(['home', 'next']);
    nav.pop(nav.top?.handle as RouteHandle);
    // The stateless screen was let go beneath and is drawn afresh.
    expect(getByText(container, 'turn 0')).toBeTruthy();
    nav.pop(nav.top?.handle as RouteHandle);
    // The stateful one kept its count all along.
    expect(getByText(container, 'home 1')).toBeTruthy();
  });
});

describe('tap guard', () => {
  // The page's input as the guard sees it: a press, then the click that ends it.
  function setUpGuard() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const nav = new Navigator();
    nav.start(() => screen('Home', null));
    const target = new EventTarget();
    const detach = nav.taps.attach(target);
    const tap = (onClick?: () => void) => {
      target.dispatchEvent(new Event('pointerdown', { cancelable: true }));
      const click = new MouseEvent('click', { detail: 1, cancelable: true });
      let reached = false;
      target.addEventListener('click', () => (reached = true), { once: true });
      target.addEventListener('click', () => onClick?.(), { once: true });
      target.dispatchEvent(click);
      return reached;
    };
    const done = () => {
      detach();
      vi.useRealTimers();
    };
    return { nav, tap, target, done };
  }
  const top = (nav: Navigator) => nav.top?.handle as RouteHandle;

  it('keeps presses up to 500 ms after the tap that opened a route off it; later ones act', () => {
    const { nav, tap, done } = setUpGuard();
    expect(tap()).toBe(true); // the first screen at start takes taps at once
    tap(() => top(nav).push(() => screen('A', null)));
    expect(names(nav)).toEqual(['Home', 'A']);
    vi.advanceTimersByTime(500);
    expect(tap()).toBe(false);
    done();
    for (const after of [480, 520]) {
      const guard = setUpGuard();
      guard.tap(() => top(guard.nav).push(() => screen('A', null)));
      vi.advanceTimersByTime(after);
      expect(guard.tap(), `a press ${after} ms after`).toBe(after > 500);
      guard.done();
    }
  });

  it('guards a change from the press behind it, however long the work in between took', async () => {
    for (const after of [480, 520]) {
      const { nav, tap, done } = setUpGuard();
      // The screen comes after an awaited step (a chunk loaded): 300 ms go by, the task is over.
      let loaded: () => void = () => undefined;
      const chunk = new Promise<void>((r) => (loaded = r));
      tap(() => void chunk.then(() => top(nav).push(() => screen('Settings', null))));
      vi.advanceTimersByTime(300);
      loaded();
      await chunk;
      expect(names(nav)).toEqual(['Home', 'Settings']);
      vi.advanceTimersByTime(after - 300);
      expect(tap(), `a press ${after} ms after the one behind the change`).toBe(after > 500);
      done();
    }
  });

  it('lets a press act 500 ms after the one behind a slow change', () => {
    const { nav, tap, done } = setUpGuard();
    // The work in the tap's own handler takes its time (an audio context made).
    tap(() => {
      vi.advanceTimersByTime(150);
      top(nav).push(() => screen('Play', null));
    });
    vi.advanceTimersByTime(500 - 150 + 20); // 520 ms after the press
    expect(tap()).toBe(true);
    done();
  });

  it('keeps a route that a timer put on top from every tap for its first second', () => {
    for (const [after, acts] of [
      [999, false],
      [1000, true],
    ] as const) {
      const { nav, tap, done } = setUpGuard();
      // A game brought back at the start takes taps at once.
      nav.pushAll(top(nav), () => [screen('Play', null)]);
      expect(tap()).toBe(true);
      vi.advanceTimersByTime(200);
      // The time runs out 200 ms after a tap on the turn.
      top(nav).replace(() => screen('Result', null), { cause: 'timer' });
      vi.advanceTimersByTime(after);
      expect(tap(), `a tap ${after} ms after the time was up`).toBe(acts);
      done();
    }
  });

  it('drops every press that comes within 500 ms of one it dropped', () => {
    const { nav, tap, done } = setUpGuard();
    tap();
    top(nav).replace(() => screen('Result', null), { cause: 'timer' });
    // A finger hammering every 300 ms: the guard lasts as long as it goes on.
    for (let i = 1; i <= 6; i++) {
      vi.advanceTimersByTime(300);
      expect(tap(), `a press ${300 * i} ms after the time was up`).toBe(false);
    }
    vi.advanceTimersByTime(500);
    expect(tap()).toBe(false);
    vi.advanceTimersByTime(501);
    expect(tap()).toBe(true);
    done();
  });

  it('cancels the touch of a press it drops, and only that one', () => {
    const { nav, tap, target, done } = setUpGuard();
    const touch = () => {
      target.dispatchEvent(new Event('pointerdown', { cancelable: true }));
      const e = new Event('touchstart', { cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(touch()).toBe(false);
    tap(() => top(nav).push(() => screen('A', null)));
    vi.advanceTimersByTime(200);
    expect(touch()).toBe(true);
    vi.advanceTimersByTime(701);
    expect(touch()).toBe(false);
    done();
  });

  it('takes the guard mark off the top route when its guard ends, on a clock read late', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A coarse clock, as a browser's may be: each reading a little later than the one before.
    let t = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (t += 0.5));
    const nav = new Navigator();
    nav.start(() => screen('Home', null));
    const { container } = render(<NavigatorHost navigator={nav} />);
    const marked = () => container.querySelector('[data-guarded]') !== null;
    top(nav).replace(() => screen('Result', null), { cause: 'timer' });
    expect(marked()).toBe(true);
    // The guard's timer fires with the clock a hair before the guard's end, and the guard ends
    // while the page is being marked.
    t = (nav.top?.guard.until ?? 0) - 0.75;
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    expect(marked()).toBe(false);
    clock.mockRestore();
    vi.useRealTimers();
  });

  it('guards the route a pop bares, and nothing after the keyboard or the browser back', () => {
    const { nav, tap, target, done } = setUpGuard();
    tap(() => top(nav).push(() => screen('A', null)));
    vi.advanceTimersByTime(600);
    tap(() => top(nav).pop());
    expect(names(nav)).toEqual(['Home']);
    vi.advanceTimersByTime(100);
    expect(tap()).toBe(false);
    vi.advanceTimersByTime(600);
    target.dispatchEvent(new Event('keydown'));
    top(nav).push(() => screen('B', null));
    expect(tap()).toBe(true);
    done();
  });
});
