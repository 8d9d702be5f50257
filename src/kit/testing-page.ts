// Mounting one page in a unit test, with a page context of its own in place of the stack:
// the test drives the lifecycle by hand. Navigation calls of the page reach whatever NavImpl
// is installed (the fake kit's recording one, in page tests).
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { rowOf } from '@/config/pages';
import {
  backPressTaken,
  createPageContext,
  firePageHook,
  PAGE_CONTEXT,
  registerPageContext,
  shareAnswerOf,
  type ShareAppMessage,
} from './lifecycle';

export interface MountPageOptions {
  /** Route of the page; its registry row gives the title and window options. */
  route?: string;
  /** Decoded query the page is opened with. */
  query?: Record<string, string>;
  props?: Record<string, unknown>;
  global?: ComponentMountingOptions<Component>['global'];
}

export interface MountedPage {
  wrapper: VueWrapper;
  show(): Promise<void>;
  hide(): Promise<void>;
  unload(): Promise<void>;
  pullDownRefresh(): Promise<void>;
  reachBottom(): Promise<void>;
  /** True when the page took the back press over (the page stays open). */
  backPress(): Promise<boolean>;
  titleButtonTap(text: string, index: number): Promise<void>;
  /** What the page answers when the platform's share asks it; undefined when it answers nothing. */
  shareAppMessage(): ShareAppMessage | undefined;
  /** The title-bar text as the page last set it. */
  title(): string;
  /** False while a pull-down refresh the page has not stopped is running. */
  readonly pullDownStopped: boolean;
}

let nextTestPageId = 1_000_000;

/** The elements of the pages mounted and not unloaded (they are not attached to the document). */
export const mountedPageElements = new Set<Element>();

export function mountPage(component: Component, options: MountPageOptions = {}): MountedPage {
  const route = options.route ?? '/pages/test/page';
  const query = options.query ?? {};
  const search = new URLSearchParams(query).toString();
  const entry = { id: nextTestPageId++, route, query, fullPath: search ? `${route}?${search}` : route };
  const ctx = createPageContext(entry, rowOf(route));
  const unregister = registerPageContext(ctx);
  const global = options.global ?? {};

  // Load hooks run as the page mounts; show follows, as on the stack.
  const wrapper = mount(component, {
    props: options.props,
    global: { ...global, provide: { ...global.provide, [PAGE_CONTEXT as symbol]: ctx } },
  }) as VueWrapper;
  firePageHook(ctx, 'show');
  mountedPageElements.add(wrapper.element as Element);

  const fire = async (name: 'show' | 'hide' | 'reachBottom') => {
    firePageHook(ctx, name);
    await flushPromises();
  };

  return {
    wrapper,
    show: () => fire('show'),
    hide: () => fire('hide'),
    async unload() {
      firePageHook(ctx, 'unload');
      unregister();
      mountedPageElements.delete(wrapper.element as Element);
      wrapper.unmount();
      await flushPromises();
    },
    async pullDownRefresh() {
      ctx.refreshing.value = true;
      firePageHook(ctx, 'pullDownRefresh');
      await flushPromises();
    },
    reachBottom: () => fire('reachBottom'),
    async backPress() {
      const taken = backPressTaken(ctx);
      await flushPromises();
      return taken;
    },
    async titleButtonTap(text, index) {
      firePageHook(ctx, 'titleButton', { text, index });
      await flushPromises();
    },
    shareAppMessage: () => shareAnswerOf(ctx),
    title: () => ctx.title.value,
    get pullDownStopped() {
      return !ctx.refreshing.value;
    },
  };
}
