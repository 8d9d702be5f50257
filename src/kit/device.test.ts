/*
 * Checks the device services against the browser objects they rest on: window, navigator, document
 * and the link element. Those objects are stubbed per test, since the services read them at call
 * time rather than when the module loads. The chosen platform and model, and the last copied text,
 * live in module variables that outlast a test. The platform, the quit mark and the copy command
 * are therefore put back after each one, while each clipboard test copies its own text before it
 * reads.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { events } from './events';
import {
  QUIT_EVENT,
  appVersion,
  getClipboard,
  makePhoneCall,
  onAppHide,
  onAppShow,
  platform,
  quitApp,
  setClipboard,
  setPlatform,
  systemInfo,
  vibrate,
} from './device';

afterEach(() => {
  // Leaving out the model also clears one set earlier, so the user agent names it again.
  setPlatform('web');
  delete document.body.dataset.kitQuit;
  delete (document as { execCommand?: unknown }).execCommand;
});

/** The old copy command (happy-dom has none), answering `result`. */
function stubCopyCommand(result: boolean) {
  const exec = vi.fn(() => result);
  Object.assign(document, { execCommand: exec });
  return exec;
}

describe('systemInfo', () => {
  test('gives the window, a safe area inside it and the platform of the switch', () => {
    setPlatform('ios');
    const info = systemInfo();
    expect(platform()).toBe('ios');
    expect(info).toMatchObject({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      platform: 'ios',
    });
    // `right` and `bottom` of the safe area are positions in the window, not margins: a window 800
    // high with a bottom inset of 34 has its `bottom` at 766.
    const { safeArea, safeAreaInsets: inset } = info;
    expect(safeArea.width).toBe(info.windowWidth - inset.left - inset.right);
    expect(safeArea.bottom).toBe(info.windowHeight - inset.bottom);
    expect(info.pixelRatio).toBeGreaterThan(0);
  });

  test("the model is the switch's when given, else the one the user agent names", () => {
    setPlatform('ios', 'iPhone8');
    expect(systemInfo().model).toBe('iPhone8');
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    agent.mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15');
    // Without a model argument the "iPhone8" override is dropped, so the mocked user agent decides
    // from here on.
    setPlatform('ios');
    expect(systemInfo().model).toBe('iPhone');
    // The Android model is the text between the semicolon after the version and " Build/", here
    // "Pixel 7".
    agent.mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36');
    expect(systemInfo().model).toBe('Pixel 7');
    agent.mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36');
    expect(systemInfo().model).toBe('');
    agent.mockRestore();
  });

  test('vibrate asks the browser to vibrate; the impact feedback, which a browser lacks, does nothing', () => {
    const buzz = vi.fn(() => true);
    Object.assign(navigator, { vibrate: buzz });
    vibrate(15);
    // An object argument becomes an impact signal, which the browser implementation passes over,
    // so the single recorded call is the one with 15.
    vibrate({ impactStyle: 1 });
    expect(buzz.mock.calls).toEqual([[15]]);
  });

  test('the browser has no status bar of the app', () => {
    expect(systemInfo()).toMatchObject({ platform: 'web', statusBarHeight: 0 });
  });
});

describe('clipboard', () => {
  test.each([
    ['missing', undefined],
    [
      'denied',
      {
        writeText: () => Promise.reject(new Error('denied')),
        readText: () => Promise.reject(new Error('denied')),
      },
    ],
  ])('with the system clipboard %s, what the app copied reads back', async (_name, clipboard) => {
    // Both cases end at the copy command: a missing API is skipped, and a rejected write is
    // caught. Reading back then falls to the text the module remembered.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as unknown as Clipboard);
    // The old copy command stands in when the clipboard API cannot write.
    const exec = stubCopyCommand(true);
    await setClipboard('订单号 20240501');
    expect(exec).toHaveBeenCalledWith('copy');
    await expect(getClipboard()).resolves.toBe('订单号 20240501');
  });

  test('a copy that no way of the browser takes is reported as failed', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
    stubCopyCommand(false);
    await expect(setClipboard('x')).rejects.toThrow();
  });

  test('the system clipboard, when it can be read, is what reads back', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.resolve(),
      readText: () => Promise.resolve('copied elsewhere'),
    } as unknown as Clipboard);
    await setClipboard('mine');
    // The remembered copy is "mine", but it is the fallback only; a successful system read wins.
    await expect(getClipboard()).resolves.toBe('copied elsewhere');
  });
});

describe('other services', () => {
  test('quitApp marks the app as ended and sends "kit:quit"', () => {
    const heard = vi.fn();
    events.on(QUIT_EVENT, heard);
    quitApp();
    // The literal must stay equal to the key in `AppEvents`, which spells the name out.
    expect(QUIT_EVENT).toBe('kit:quit');
    expect(document.body.dataset.kitQuit).toBe('1');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test.each(['400-888-6666', '+86 138 0013 8000', '10086'])(
    'makePhoneCall opens the dialler for %s',
    (number) => {
      // The mock keeps the dialler link from being followed. It is a plain function, not an arrow,
      // so that `this` is the clicked link; a failed check inside it throws through
      // `makePhoneCall` and fails the test. Spaces go but hyphens stay: "+86 138 0013 8000"
      // becomes "tel:+8613800138000".
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        expect(this.getAttribute('href')).toBe(`tel:${number.replace(/\s/g, '')}`);
      });
      makePhoneCall(number);
      expect(click).toHaveBeenCalledTimes(1);
    },
  );

  test.each(['', '12;ext', 'javascript:alert(1)', '138?x=1'])(
    'makePhoneCall refuses %j without opening anything',
    (number) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      // The check comes before the link is made: after an optional "+", a digit must follow, then
      // digits and hyphens only, so "12;ext" fails at the semicolon.
      expect(() => makePhoneCall(number)).toThrow(/not a phone number/);
      expect(click).not.toHaveBeenCalled();
    },
  );

  test('the app version is the package version when the build sets none', () => {
    // Holds only while the test run sets no VITE_APP_VERSION, and has to change together with the
    // package version constant.
    expect(appVersion()).toBe('0.1.0');
  });

  test('onAppShow and onAppHide follow the page visibility until stopped', () => {
    const shows = vi.fn();
    const hides = vi.fn();
    const stopShow = onAppShow(shows);
    const stopHide = onAppHide(hides);
    const state = vi.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stopShow();
    stopHide();
    // The state is still "visible", so a show listener left in place would count a second call.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(shows).toHaveBeenCalledTimes(1);
    expect(hides).toHaveBeenCalledTimes(1);
  });
});
