/*
 * Drives one audio bar through a fake kit and watches two outlets: the state the component
 * exposes, and the statuses it emits through `callback`. Playback is simulated by setting fields
 * on the bar's audio element and dispatching media events by hand. A `stop` on the shared event
 * bus reaches every mounted bar, so each test must unload its pages before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { events } from '@/kit';
import { audioElements, mountPage, useFakeKit, type MountedPage } from '@/kit/testing';
import MyAudio from './myAudio.vue';

beforeEach(() => {
  useFakeKit();
});

/**
 * Emptying this list with `splice(0)` hands each page over once, so no page is unloaded twice.
 */
const mounted: MountedPage[] = [];
afterEach(async () => {
  for (const p of mounted.splice(0)) await p.unload();
  vi.useRealTimers();
});

type Bar = InstanceType<typeof MyAudio> & { paused: boolean; maxSliderIndex: number; sliderIndex: number };

/**
 * The newest audio element belongs to the bar just mounted, so it has to be looked up before
 * another bar is created. `reports` reads the emitted events afresh on each call and therefore
 * also sees later ones.
 */
function bar(src = '') {
  const page = mountPage(MyAudio, { props: { visible: true, title: '断桥残雪', src } });
  mounted.push(page);
  const el = audioElements().at(-1)!;
  const reports = () =>
    (page.wrapper.emitted('callback') ?? []).map(([r]) => (r as { playStatus: unknown }).playStatus);
  return { page, el, reports, vm: page.wrapper.vm as unknown as Bar };
}

/**
 * `duration` is read-only on a media element, so an own property shadows it; `configurable` lets a
 * test change the length again.
 */
function lengthOf(el: HTMLAudioElement, seconds: number): void {
  Object.defineProperty(el, 'duration', { value: seconds, configurable: true });
}

describe('the player bar', () => {
  test('does not play at creation, and plays from 0 when its source changes', async () => {
    const b = bar('/sample/audio/1.wav');
    expect(b.el.paused).toBe(true);
    await b.page.wrapper.setProps({ src: '/sample/audio/2.wav' });
    expect(b.el.getAttribute('src')).toBe('/sample/audio/2.wav');
    expect(b.el.currentTime).toBe(0);
    expect(b.el.paused).toBe(false);
  });

  test('reports start, time, pause, stop and end, and follows its player', async () => {
    const b = bar('/sample/audio/1.wav');
    b.vm.play();
    expect(b.vm.paused).toBe(false);
    b.el.currentTime = 1.234;
    b.el.dispatchEvent(new Event('timeupdate'));
    // The slider works with two decimals, 1.234 becoming 1.23, while the report further down still
    // carries the unrounded 1.234.
    expect(b.vm.sliderIndex).toBe(1.23);
    b.vm.pause();
    expect(b.vm.paused).toBe(true);
    // The player is already paused here, yet `stop` is still reported as a status of its own after
    // `pause`.
    events.emit('stop');
    b.vm.play();
    b.el.dispatchEvent(new Event('ended'));
    expect(b.vm.paused).toBe(true);
    const times = b.reports().filter((r) => typeof r === 'number');
    expect(times).toEqual([1.234]);
    expect(b.reports().filter((r) => typeof r !== 'number')).toEqual([
      'start',
      'pause',
      'stop',
      'start',
      'end',
    ]);
  });

  test('reads the duration at can-play and 300 ms later, and 100 ms after a play', async () => {
    vi.useFakeTimers();
    const b = bar('/sample/audio/1.wav');
    expect(b.vm.maxSliderIndex).toBe(100);
    lengthOf(b.el, 6.456);
    b.el.dispatchEvent(new Event('canplay'));
    expect(b.vm.maxSliderIndex).toBe(6.46);
    // A second length set after can-play tells the two reads apart: 6.46 holds up to 299 ms, and
    // the read at 300 ms finds 7.
    lengthOf(b.el, 7);
    vi.advanceTimersByTime(299);
    expect(b.vm.maxSliderIndex).toBe(6.46);
    vi.advanceTimersByTime(1);
    expect(b.vm.maxSliderIndex).toBe(7);
    b.vm.play();
    // Changed only after `play()` has returned, so 8.5 can come from nothing but the delayed read.
    lengthOf(b.el, 8.5);
    vi.advanceTimersByTime(100);
    expect(b.vm.maxSliderIndex).toBe(8.5);
  });

  test('letting the knob go seeks the player there', async () => {
    const b = bar('/sample/audio/1.wav');
    b.vm.changePlayProgress(3.2);
    expect(b.el.currentTime).toBe(3.2);
    expect(b.vm.sliderIndex).toBe(3.2);
  });

  test('the slider is disabled without a source', async () => {
    const b = bar('');
    await nextTick();
    expect(b.page.wrapper.find('.van-slider').classes()).toContain('van-slider--disabled');
  });

  test('"stop" reaches every bar, and a hiding page sends it', async () => {
    const one = bar('/sample/audio/1.wav');
    const two = bar('/sample/audio/2.wav');
    one.vm.play();
    two.vm.play();
    // Only the first page hides, yet both players pause, because the signal travels over the
    // shared bus.
    await one.page.hide();
    expect([one.el.paused, two.el.paused]).toEqual([true, true]);
    expect(one.reports().at(-1)).toBe('stop');
    expect(two.reports().at(-1)).toBe('stop');
  });

  test('a bar that goes away destroys its player and hears "stop" no more', async () => {
    const b = bar('/sample/audio/1.wav');
    const { el } = b;
    // Popping the page takes it off the teardown list, as it is unloaded here already.
    await mounted.pop()!.unload();
    expect(audioElements()).not.toContain(el);
    // Counted after the unload, so a status sent while the page goes away does not blur the
    // comparison.
    const before = b.reports().length;
    events.emit('stop');
    expect(b.reports()).toHaveLength(before);
  });
});
