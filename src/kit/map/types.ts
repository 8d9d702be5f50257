// What the map view draws, in the shape pages give the native map: points are gcj02 degrees
// (numbers or numeric text); a point without a finite position is skipped.

export interface MapPoint {
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** A text box beside a marker; `x`, `y` move its top-left corner from the marker's point, in px. */
export interface MapLabel {
  content: string;
  color?: string;
  fontSize?: number;
  textAlign?: 'left' | 'center' | 'right';
  bgColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  padding?: number;
  x?: number;
  y?: number;
}

export interface MapMarker extends MapPoint {
  id: number | string;
  title?: string;
  /** Picture address; the picture's bottom centre stands on the point, unless `anchor` says. */
  iconPath: string;
  width?: number;
  height?: number;
  /** The spot of the picture on the point, as parts of its width and height (0 to 1). */
  anchor?: { x?: number; y?: number };
  label?: MapLabel;
}

export interface MapPolyline {
  points: MapPoint[];
  color?: string;
  width?: number;
  borderWidth?: number;
  borderColor?: string;
  /** A picture address: the line is stroked with the picture (in place of `color`). */
  texture?: string;
  /** Arrows along the line, pointing the way it was drawn. */
  arrowLine?: boolean;
}

/** Margins of a fit, in px: top, right, bottom, left. */
export type MapPadding = [number, number, number, number];

/** A position in degrees, as the map reports one. */
export interface MapLatLng {
  latitude: number;
  longitude: number;
}

/** The corners of the part of the map in sight. */
export interface MapRegion {
  northeast: MapLatLng;
  southwest: MapLatLng;
}

/**
 * The map's view has changed: "begin" when the user starts dragging it, "end" once when the view
 * has come to rest after the release (`region` is then what is in sight).
 */
export type MapRegionChange =
  { type: 'begin'; causedBy: 'gesture' } | { type: 'end'; causedBy: 'drag'; region: MapRegion };

/** What a page asks of a shown map (its "map context"). */
export interface MapContext {
  /** Fits the view to the points, keeping `padding` free at the edges. */
  includePoints(points: MapPoint[], padding?: MapPadding): void;
  /** The position at the middle of the map as it now stands. */
  getCenterLocation(): Promise<MapLatLng>;
}

/** What the navigation view is told to show; pictures are paths the view's `pictureOf` resolves. */
export interface NaviViewOptions {
  mapViewModeType?: number;
  settingMenuEnabled?: boolean;
  pointToCenterX?: number;
  pointToCenterY?: number;
  /** Its own controls (back, exit, arrow) are shown. */
  layoutVisible?: boolean;
  /** The view keeps the car in its centre. */
  autoLockCar?: boolean;
  /** The part of the route already driven turns grey. */
  afterRouteAutoGray?: boolean;
  startPointBitmap?: string;
  startPointBitmapWidth?: number;
  startPointBitmapHeight?: number;
  wayPointBitmap?: string;
  endPointBitmap?: string;
  endPointBitmapWidth?: number;
  endPointBitmapHeight?: number;
  routeOverlayOptions?: Record<string, unknown>;
}

export type NaviViewEvent =
  { type: 'onNaviBackClick' } | { type: 'onNaviExitClick' } | { type: 'onNaviArrowClick' };

export type NaviViewListener = (event: NaviViewEvent) => void;

/** The operations a page calls on a shown navigation view. */
export interface NaviViewContext {
  setViewOptions(options: NaviViewOptions): void;
  setAMapNaviViewListener(listener: NaviViewListener): void;
  setNaviMode(mode: number): void;
}
