import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flights, heroTag } from './flight';

interface FakeTransition {
  update: () => void;
  /** The names standing when the transition was asked for: the old state's shared elements. */
  namedAtStart: string[];
  skipped: boolean;
  finish: () => void;
}

let started: FakeTransition[] = [];

const namedNow = () =>
  [...document.querySelectorAll<HTMLElement>('*')]
    .filter((e) => e.style.viewTransitionName)
    .map((e) => `${e.dataset.page}:${e.style.viewTransitionName}`);

beforeEach(() => {
  started = [];
  // The browser calls the update after it has captured the old state; the test calls it by hand.
  document.startViewTransition = ((update: () => void) => {
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const entry: FakeTransition = { update, namedAtStart: namedNow(), skipped: false, finish };
    started.push(entry);
    return {
      ready: Promise.resolve(),
      updateCallbackDone: Promise.resolve(),
      finished,
      skipTransition: () => {
        entry.skipped = true;
        update();
        finish();
      },
      types: new Set(),
    } as unknown as ViewTransition;
  }) as typeof document.startViewTransition;
});

afterEach(() => {
  (document as { startViewTransition?: unknown }).startViewTransition = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A page layer holding one element per tag. */
function page(name: string, ...tags: string[]): HTMLElement {
  const layer = document.createElement('div');
  for (const tag of tags) {
    const element = document.createElement('span');
    element.setAttribute('data-hero', heroTag(tag)['data-hero']);
    element.dataset.page = name;
    layer.append(element);
  }
  document.body.append(layer);
  return layer;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shared-element flights', () => {
  it('a tag on both pages flies: named on the page left, then on the page shown, then on none', async () => {
    const flights = new Flights();
    const home = page('home', 'expertAvatar1', 'expertAvatar2', 'course7');
    const expert = page('expert', 'expertAvatar2');
    flights.change(home, expert, 0);
    expect(started.map((t) => t.namedAtStart)).toEqual([['home:expertAvatar2']]);
    started[0].update();
    expect(namedNow()).toEqual(['expert:expertAvatar2']);
    started[0].finish();
    await settle();
    expect(namedNow()).toEqual([]);
  });

  it.each([
    ['no tag in common', ['expertAvatar1'], ['expertAvatar2']],
    ['no tags at all', [], []],
  ])('%s: the pages just change', (_case, left, shown) => {
    new Flights().change(page('a', ...left), page('b', ...shown), 0);
    expect(started).toEqual([]);
    expect(namedNow()).toEqual([]);
  });

  it('tags become names a view transition takes', () => {
    expect(heroTag('course a/1')).toEqual({ 'data-hero': 'course_a_1' });
  });

  it('without view transitions nothing is named', () => {
    (document as { startViewTransition?: unknown }).startViewTransition = undefined;
    new Flights().change(page('a', 'course1'), page('b', 'course1'), 0);
    expect(namedNow()).toEqual([]);
  });

  it('a page whose tagged element comes later flies while it is coming in, not after', async () => {
    const flights = new Flights();
    const home = page('home', 'expertAvatar2');
    const later = page('expert');
    flights.change(home, later, 300);
    expect(started).toEqual([]);
    const avatar = document.createElement('span');
    avatar.dataset.page = 'expert';
    avatar.setAttribute('data-hero', 'expertAvatar2');
    later.append(avatar);
    await settle();
    expect(started).toHaveLength(1);

    vi.useFakeTimers();
    const late = page('late');
    flights.change(page('home2', 'course1'), late, 300);
    vi.advanceTimersByTime(301);
    const picture = document.createElement('span');
    picture.setAttribute('data-hero', 'course1');
    late.append(picture);
    await vi.runAllTimersAsync();
    expect(started).toHaveLength(1);
  });

  it('a newer change ends the flight under way: skipped, and nothing stays named', async () => {
    const flights = new Flights();
    const home = page('home', 'expertAvatar2');
    const expert = page('expert', 'expertAvatar2');
    flights.change(home, expert, 0);
    flights.end();
    expect(started[0].skipped).toBe(true);
    await settle();
    expect(namedNow()).toEqual([]);
    // The back key in mid-flight: the way back flies from a clean start.
    flights.change(home, expert, 0);
    started[1].update();
    flights.change(expert, home, 0);
    expect(started[1].skipped).toBe(true);
    expect(started[2].namedAtStart).toEqual(['expert:expertAvatar2']);
    started[2].update();
    started[2].finish();
    await settle();
    expect(namedNow()).toEqual([]);
  });
});
