// The one-tap navigation screen's state: the screen reads it, the plug-in writes it. Apart from both,
// so neither imports the other for it.
import type { NaviCoord } from './navi';

/** One plan of the route page, with the figures its card shows. */
export interface OneNaviPlanCard {
  routeId: number;
  labels: string;
  /** Seconds. */
  allTime: number;
  /** Metres. */
  allLength: number;
  trafficLightCount: number;
  coordList: NaviCoord[];
}

export interface OneNaviScreenState {
  /** The destination's name. */
  name: string;
  /** The start's name: the given start's, or the phone's own position. */
  from: string;
  /**
   * planning: the route is being calculated; choosing: the route page shows the plans;
   * guiding, arrived: the navigation screen; failed: nothing could be planned or started.
   */
  status: 'planning' | 'choosing' | 'guiding' | 'arrived' | 'failed';
  message: string;
  /** Whether the route page comes first (the guidance opens at once otherwise). */
  routePage: boolean;
  plans: OneNaviPlanCard[];
  /** The route id of the plan chosen on the route page. */
  chosen: number | null;
  /** The lorry's plate, when it navigates a lorry. */
  plate: string | null;
  /** The exit question is on screen. */
  asking: boolean;
}
