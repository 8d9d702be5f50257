// What the map harness shows, shared by the harness and its component without either importing
// the other.
import type { MapMarker, MapPolyline } from '@/kit/map';
import type { MarkerItem } from '@/features/drive/markerMap';
import type { PlanMapVariant, PlanStop } from '@/features/drive/planMap';

export type HarnessState =
  | { kind: 'plan'; variant: PlanMapVariant; lineList: PlanStop[]; activePlan: number }
  | { kind: 'marker'; list: MarkerItem[] }
  | {
      kind: 'view';
      latitude: number;
      longitude: number;
      scale: number;
      markers: MapMarker[];
      polyline: MapPolyline[];
    };
