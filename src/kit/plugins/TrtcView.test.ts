import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { TRTCCloud, TRTCVideoStreamType, trtcTesting } from './trtc';
import TrtcView from './TrtcView.vue';

const stop = vi.fn();
function cameraAnswers(granted: boolean): void {
  const getUserMedia = vi.fn(async () => {
    if (!granted) throw new DOMException('denied', 'NotAllowedError');
    const stream = new MediaStream();
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] });
    return stream;
  });
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
}

beforeEach(() => {
  trtcTesting.reset();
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

  test("a preview in another view, and a remote user's stream, draw the picture", async () => {
    cameraAnswers(true);
    const local = mount(TrtcView, { props: { kind: 'local', viewId: '8' } });
    const remote = mount(TrtcView, { props: { kind: 'remote', viewId: '3' } });
    const service = TRTCCloud.createInstance();
    service.startLocalPreview(true, '7');
    service.startRemoteView('3', TRTCVideoStreamType.TRTCVideoStreamTypeBig, '3');
    await flushPromises();
    expect(local.find('svg').exists()).toBe(true);
    expect(remote.find('[data-test=trtc-remote-view]').attributes('data-active')).toBe('true');
    expect(remote.find('svg').exists()).toBe(true);
  });
});
