// The one drag of the route editor's lists (day rows of the day view, stops of the stop view),
// for touch and mouse alike. A drag starts at the press itself and takes the touch's default
// action, so the list does not scroll under the finger; each 60 px of movement exchanges the row
// with its neighbour in a new copy of the list, handed to `onMove`.
import { ref, toRaw, type CSSProperties } from 'vue';
import { dragTarget, ITEM_HEIGHT, swapRows } from '@/features/drive/editor';

type Press = TouchEvent | MouseEvent;

function clientY(e: Press): number | null {
  if ('touches' in e) return e.touches[0]?.clientY ?? e.changedTouches[0]?.clientY ?? null;
  return e.clientY;
}

const isTouch = (e: Press) => 'touches' in e;

export function useRowDrag<T>(opts: {
  rows: () => readonly T[];
  canDrag: (index: number) => boolean;
  onMove: (list: T[]) => void;
  itemHeight?: number;
}) {
  const itemHeight = opts.itemHeight ?? ITEM_HEIGHT;
  const currentIndex = ref(-1);
  const startY = ref(0);
  const draggingPos = ref(0);
  const isDragging = ref(false);
  const isTouchDevice = ref(false);

  function startDrag(e: Press, index: number): void {
    if (isTouch(e)) isTouchDevice.value = true;
    // The mouse events a touch screen sends after a touch are not a second drag.
    else if (isTouchDevice.value || (e as MouseEvent).button !== 0) return;
    if (!opts.canDrag(index)) return;
    const y = clientY(e);
    if (y === null) return;
    if (e.cancelable) e.preventDefault();
    currentIndex.value = index;
    startY.value = y;
    draggingPos.value = 0;
    isDragging.value = true;
  }

  function handleDrag(e: Press): void {
    if (!isDragging.value || (!isTouch(e) && isTouchDevice.value)) return;
    const y = clientY(e);
    if (y === null) return;
    if (e.cancelable) e.preventDefault();
    draggingPos.value = y - startY.value;
    const rows = opts.rows();
    const target = dragTarget(currentIndex.value, draggingPos.value, rows.length, itemHeight);
    if (target === currentIndex.value) return;
    opts.onMove(
      swapRows(
        rows.map((r) => toRaw(r) as T),
        currentIndex.value,
        target,
      ),
    );
    currentIndex.value = target;
    startY.value = y;
    draggingPos.value = 0;
  }

  function endDrag(): void {
    isDragging.value = false;
    currentIndex.value = -1;
    draggingPos.value = 0;
  }

  // Shared style objects: a row whose style stays the same object is not drawn again.
  const resting: CSSProperties = { transform: 'translateY(0)', transition: 'transform 0.2s ease' };
  const raised: CSSProperties = { ...resting, transform: `translateY(-${itemHeight}px)` };
  const lowered: CSSProperties = { ...resting, transform: `translateY(${itemHeight}px)` };

  function getItemStyle(index: number): CSSProperties {
    const at = currentIndex.value;
    if (!isDragging.value || at < 0) return resting;
    if (index === at) {
      return {
        transform: `translateY(${draggingPos.value}px)`,
        transition: 'none',
        position: 'relative',
        zIndex: 100,
        opacity: 0.9,
      };
    }
    if (draggingPos.value > 0 && index > at) return raised;
    if (draggingPos.value < 0 && index < at) return lowered;
    return resting;
  }

  return {
    currentIndex,
    startY,
    draggingPos,
    isDragging,
    isTouchDevice,
    startDrag,
    handleDrag,
    endDrag,
    getItemStyle,
  };
}

/** A stable key of a row for the lists, whichever copy of the list it stands in. */
export function rowKeys() {
  const keys = new WeakMap<object, number>();
  let next = 0;
  return (row: object): number => {
    const raw = toRaw(row);
    let key = keys.get(raw);
    if (key === undefined) keys.set(raw, (key = ++next));
    return key;
  };
}
