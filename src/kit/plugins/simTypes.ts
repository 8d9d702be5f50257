// The shapes the simulated position shares with its panel.
import type { GeoPoint } from './simGeometry';

/** A fence as the panel draws it and the jumps aim at it. */
export type SimFence =
  | { id: string; kind: 'circle'; center: GeoPoint; radius: number }
  | { id: string; kind: 'polygon'; points: GeoPoint[] };

export type SimSource = 'course' | 'device';

/** The walk's speeds the panel offers, in metres a second. */
export const SIM_SPEEDS = [5, 10, 20, 40] as const;

/** What the panel may ask of the simulated position. */
export interface SimPanelControls {
  pause(): void;
  resume(): void;
  setSpeed(metresPerSecond: number): void;
  poorSignal(): void;
  setSource(source: SimSource): void;
  fenceToEnter(): SimFence | undefined;
  fenceToLeave(): SimFence | undefined;
  enterFence(): boolean;
  leaveFence(): boolean;
  setPanelOpen(open: boolean): void;
  course(): GeoPoint[];
}
