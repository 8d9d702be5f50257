/*
 * Mounts the view component against a faked camera and drives it through the service object, as a
 * page would. Calls on TRTCCloud change the shared trtcState, and the mounted views are expected
 * to follow once pending promises are flushed. Because that state and the stop mock outlive a
 * single test, both are reset before each one. The cases cover a camera granted or denied, a
 * preview aimed at a different view, and remote users with usable and unusable pictures.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { TRTCCloud, TRTCVideoStreamType, trtcState, trtcTesting } from './trtc';
import TrtcView from './TrtcView.vue';

const stop = vi.fn();
/**
 * Replaces navigator.mediaDevices for the current test. A refusal rejects with NotAllowedError,
 * the error a browser gives when the user denies the camera.
 */
function cameraAnswers(granted: boolean): void {
  const getUserMedia = vi.fn(async () => {
    if (!granted) throw new DOMException('denied', 'NotAllowedError');
    const stream = new MediaStream();
    // The stream's only track is the shared stop mock, so its call count tells how many tracks
    // were stopped.
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] });
    return stream;
  });
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
}

beforeEach(() => {
  trtcTesting.reset();
  // Without this, the refused row would still see the one stop of the granted row and its expected
  // 0 would fail.
  stop.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('the audio/video views', () => {
  test.each([
    [true, true],
    [false, false],
  ])('a local preview with the camera granted: %s shows the camera: %s', async (granted, shown) => {
    cameraAnswers(granted);
    const w = mount(TrtcView, { props: { kind: 'local', viewId: '7' } });
    expect(w.find('svg').exists()).toBe(true);
    TRTCCloud.createInstance().startLocalPreview(true, '7');
    await flushPromises();
    expect(w.find('video').attributes('style') ?? '').toContain(shown ? '' : 'display: none');
    expect(w.find('svg').exists()).toBe(!shown);
    TRTCCloud.createInstance().stopLocalPreview();
    await flushPromises();
    expect(w.find('svg').exists()).toBe(true);
    expect(stop).toHaveBeenCalledTimes(granted ? 1 : 0);
    w.unmount();
  });

  test("a preview in another view draws the figure; a remote user's stream the user's picture and name", async () => {
    cameraAnswers(true);
    const local = mount(TrtcView, { props: { kind: 'local', viewId: '8' } });
    const remote = mount(TrtcView, { props: { kind: 'remote', viewId: '3' } });
    const other = mount(TrtcView, { props: { kind: 'remote', viewId: '4' } });
    const service = TRTCCloud.createInstance();
    trtcState.profiles = {
      '3': { nick: '山野行者', avatar: 'https://img.test/a.png' },
      '4': { nick: '海边的风', avatar: 'javascript:alert(1)' },
    };
    // The preview goes to view 7 while the mounted local view is 8, so that view has to keep its
    // figure.
    service.startLocalPreview(true, '7');
    service.startRemoteView('3', TRTCVideoStreamType.TRTCVideoStreamTypeBig, '3');
    service.startRemoteView('4', TRTCVideoStreamType.TRTCVideoStreamTypeBig, '4');
    await flushPromises();
    expect(local.find('svg').exists()).toBe(true);
    expect(remote.find('[data-test=trtc-remote-view]').attributes('data-active')).toBe('true');
    expect(remote.find('[data-test=trtc-remote-user]').text()).toBe('山野行者');
    expect(remote.find('img').attributes('src')).toBe('https://img.test/a.png');
    // A picture address that is no web address is not drawn.
    expect(other.find('img').exists()).toBe(false);
    service.stopRemoteView('3', TRTCVideoStreamType.TRTCVideoStreamTypeBig);
    await flushPromises();
    expect(remote.find('[data-test=trtc-remote-user]').exists()).toBe(false);
  });
});
