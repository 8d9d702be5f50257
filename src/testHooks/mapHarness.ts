// Test builds only: `window.__mapHarness(kind, props)` shows a map over the app. "plan" shows the
// plan map of a line of the sample server (`lineId`, `variant`, `activePlan`), "marker" the
// marker map (`list`), "view" the bare map view (`markers`, `polyline`, centre and `scale`).
// Calling it again with the same kind changes the props of the shown map.
import { reactive } from 'vue';
import { mountOverlay, type Overlay } from '@/kit/plugins/overlay';
import { linePointDetail } from '@/api/drive';
import type { MarkerItem } from '@/features/drive/markerMap';
import type { PlanMapVariant, PlanStop } from '@/features/drive/planMap';
import type { PlanMapReport } from '@/pages/selfDrivingTour/components/PlanMap.vue';
import type { HarnessState } from './harnessState';

export type { HarnessState };

interface PlanProps {
  lineId: number | string;
  variant?: PlanMapVariant;
  activePlan?: number;
}

interface Harness {
  (kind: 'plan', props: PlanProps): Promise<void>;
  (kind: 'marker', props: { list: MarkerItem[] }): Promise<void>;
  (kind: 'view', props: Partial<Extract<HarnessState, { kind: 'view' }>>): Promise<void>;
  /** What the plan map sent with `callback`, in order. */
  reports: PlanMapReport[];
  close(): void;
}

let overlay: Overlay | null = null;
let state: HarnessState | null = null;

/** Stops as the pages hand them over: the route detail as the server sends them, the others only with both coordinates, as numbers. */
function handedOver(variant: PlanMapVariant, stops: PlanStop[]): PlanStop[] {
  if (variant === 'routeDetail') return stops;
  return stops
    .filter((s) => s.latitude && s.longitude)
    .map((s) => ({ ...s, latitude: Number(s.latitude), longitude: Number(s.longitude) }));
}

async function show(next: HarnessState): Promise<void> {
  if (state && state.kind === next.kind) {
    Object.assign(state, next);
    return;
  }
  harness.close();
  state = reactive(next) as HarnessState;
  const { default: MapHarness } = await import('./MapHarness.vue');
  overlay = mountOverlay(MapHarness, {
    state,
    onReport: (r: PlanMapReport) => harness.reports.push(JSON.parse(JSON.stringify(r)) as PlanMapReport),
  });
}

const harness = (async (kind: HarnessState['kind'], props: Record<string, unknown>) => {
  if (kind === 'plan') {
    const { lineId, variant = 'routeDetail', activePlan = 0 } = props as unknown as PlanProps;
    const reply = await linePointDetail({ id: lineId });
    const stops = handedOver(variant, reply.data ?? []);
    // The route detail member plans only lists that come after it: show it first, then the stops.
    await show({ kind: 'plan', variant, activePlan, lineList: [] });
    if (state?.kind === 'plan') state.lineList = stops;
  } else if (kind === 'marker') {
    await show({ kind: 'marker', list: (props.list as MarkerItem[]) ?? [] });
  } else {
    await show({
      kind: 'view',
      latitude: 30.251,
      longitude: 120.215,
      scale: 13,
      markers: [],
      polyline: [],
      ...props,
    });
  }
}) as Harness;

harness.reports = [];
harness.close = () => {
  overlay?.close();
  overlay = null;
  state = null;
  harness.reports.length = 0;
};

export const mapHarness = harness;
