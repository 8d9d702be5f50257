/*
 * Checks which rows the windowed list keeps in the page, where it places them and how it holds the
 * reading position when rows or heights change. The test DOM has no layout, so a fake box supplies
 * the view height and the list's rectangle is derived from the box's scrollTop. Each test mounts
 * into such a box, moves it with scrollTo, which waits for the window to settle, and compares
 * indexes, offsets or scrollTop. Rows are 100 px high unless a test says otherwise, so row i
 * starts at i × 100.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { h, nextTick } from 'vue';
import WindowedList from './WindowedList.vue';

interface Row {
  id: number;
}
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/** A scrolling box 600 px high at the top of the screen; the list inside it follows its offset. */
function scrollBox(): HTMLElement {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  Object.defineProperty(box, 'clientHeight', { value: 600 });
  box.getBoundingClientRect = () => ({ top: 0, bottom: 600, height: 600 }) as DOMRect;
  document.body.append(box);
  return box;
}

/** A frame, and the task after it in which the list takes its next look. */
const frame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done, 0), 0)));

/**
 * Half a screen is 300 px, so six frames allow 1800 px of growth, enough for a 600 px margin on
 * both sides even after a long jump.
 */
async function scrollTo(box: HTMLElement, top: number): Promise<void> {
  box.scrollTop = top;
  box.dispatchEvent(new Event('scroll'));
  // The window grows by half a screen a frame up to its margins.
  for (let i = 0; i < 6; i++) await frame();
  await nextTick();
}

function mountList(box: HTMLElement, items: Row[], extra: Record<string, unknown> = {}) {
  const w = mount(WindowedList<Row>, {
    attachTo: box,
    props: { items, size: () => 100, itemKey: (r: Row) => r.id, ...extra },
    slots: { default: ({ item }: { item: Row }) => h('div', { class: 'row' }, `行${item.id}`) },
  });
  // The list's top moves up as the box scrolls.
  (w.element as HTMLElement).getBoundingClientRect = () =>
    ({ top: -box.scrollTop, bottom: 0, height: 0 }) as DOMRect;
  wrapper = w;
  return w;
}

/**
 * Elements marked as spare are left out, so that just the indexes of rows in use are compared.
 */
const drawn = (w: VueWrapper) =>
  w.findAll('.wl-row:not(.wl-spare)').map((r) => Number(r.attributes('data-index')));

describe('the windowed list', () => {
  test('holds only the rows within a screen of the view, at their places, and keeps the full height', async () => {
    const box = scrollBox();
    const w = mountList(box, rows(0, 1000));
    expect(w.find('.wl-column').attributes('style')).toContain('height: 100000px');
    // Offset 50,000 puts row 500 at the top. The margins reach from 49,400 to 51,200, which is
    // rows 494 to 511, 18 in all.
    await scrollTo(box, 50_000);
    const shown = drawn(w).sort((a, b) => a - b);
    // The screen shows rows 500–505; a screen above and below them comes in too.
    expect(shown).toEqual(Array.from({ length: 18 }, (_, i) => 494 + i));
    expect(w.find('[data-index="500"]').attributes('style')).toContain('translateY(50000px)');
    expect(w.text()).toContain('行500');
  });

  test.each([
    ['keyed rows', false],
    ['rows rewritten in place', true],
  ])('%s: a long scroll keeps about three screens of elements in the page', async (_, reuse) => {
    const box = scrollBox();
    const w = mountList(box, rows(0, 1000), { reuse });
    // The small steps overlap the window before them, while the jump to 40,000 shares no row with
    // it. Three screens are 18 rows, and the limit of 30 leaves room for some extra elements. At
    // 40,200 row 402 is at the top.
    for (const top of [10_000, 10_300, 10_600, 40_000, 40_200]) await scrollTo(box, top);
    expect(w.findAll('.wl-row').length).toBeLessThan(30);
    expect(drawn(w)).toContain(402);
  });

  test('rows put in above the view (an older page) leave what is on screen where it was', async () => {
    const box = scrollBox();
    const w = mountList(box, rows(100, 50));
    // Ids start at 100, so offset 1000 is index 10, id 110. The insert moves that row to index 20,
    // which starts at 2000.
    await scrollTo(box, 1000);
    await w.setProps({ items: [...rows(90, 10), ...rows(100, 50)] });
    await nextTick();
    // Row 110 was at the top of the view; ten rows of 100 px came in above it.
    expect(box.scrollTop).toBe(2000);
  });

  test('from the end (a chat record): rows are placed from the list’s end, and an older page moves none of them', async () => {
    const box = scrollBox();
    Object.defineProperty(box, 'scrollHeight', { get: () => 5000 });
    const w = mountList(box, rows(100, 50), { stickToEnd: true });
    await scrollTo(box, 1000);
    const style = (id: number) => w.find(`.wl-row[data-index="${id - 100}"]`).attributes('style');
    // Row 149 ends at the list's end; row 110 ends 39 rows above it.
    expect(style(110)).toContain('translateY(-3900px)');
    await w.setProps({ items: [...rows(90, 10), ...rows(100, 50)] });
    await nextTick();
    // Row 110 has index 20 now that ten rows precede it. Its offset counts from the end, (149 -
    // 110) × 100, and so stays the same while scrollTop grows by 1000.
    const moved = w.find('.wl-row[data-index="20"]').attributes('style');
    expect(moved).toContain('translateY(-3900px)');
    expect(box.scrollTop).toBe(2000);
  });

  test('from the end: a view at the end stays there when heights change', async () => {
    const box = scrollBox();
    let height = 5000;
    Object.defineProperty(box, 'scrollHeight', { get: () => height });
    const w = mountList(box, rows(0, 50), { stickToEnd: true });
    // 4400 + 600 = 5000, so the view touches the end before the heights change.
    await scrollTo(box, 4400);
    // Changed before the props so that the list finds the new height when it updates: 49 × 100 +
    // 400 = 5300.
    height = 5300;
    await w.setProps({ size: (r: Row) => (r.id === 49 ? 400 : 100) });
    await nextTick();
    // The list sets the full scrollHeight; a browser would stop at 5300 - 600 = 4700.
    expect(box.scrollTop).toBe(5300);
  });

  test('two columns by order: row i in column i mod 2, each column as high as its rows and gaps', async () => {
    const box = scrollBox();
    const w = mountList(box, rows(0, 5), {
      columns: 2,
      gap: 10,
      columnAttrs: (c: number) => ({ 'data-test': `column-${c}` }),
    });
    const column = (c: number) => w.findAll(`[data-test="column-${c}"] .row`).map((r) => r.text());
    expect(column(0)).toEqual(['行0', '行2', '行4']);
    expect(column(1)).toEqual(['行1', '行3']);
    // Column 1 holds rows 1 and 3: 2 × (100 + 10) = 220, so the gap after the last row counts too.
    expect(w.find('[data-test="column-1"]').attributes('style')).toContain('height: 220px');
  });
});
