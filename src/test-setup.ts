// Shared set-up of the unit tests. After each test: the fake kit, if one was installed, is
// restored, and a network call the test did not arrange (or an answer no user could give)
// fails the test; the app event bus starts empty again.
import { afterEach } from 'vitest';
import { resetEvents } from './kit/events';
import type { FakeKitHook } from './kit/testing';

const FAKE_KIT = Symbol.for('muhe.fakeKit');

afterEach(() => {
  resetEvents();
  const hook = (globalThis as { [FAKE_KIT]?: FakeKitHook })[FAKE_KIT];
  if (!hook) return;
  const problems = hook.takeProblems();
  hook.restore();
  if (problems.length) throw new Error(`The fake kit saw:\n  ${problems.join('\n  ')}`);
});

// Under happy-dom, make the DOM behave as browsers do where the HTML sanitiser depends on it.
if (typeof window !== 'undefined') await import('./utils/sanitize.happydom');
// The app loads a package's registry rows with its pages; a test mounts a page of any package
// at once, so every row is known from the start here.
if (typeof window !== 'undefined') await (await import('./config/pages')).allPages();
