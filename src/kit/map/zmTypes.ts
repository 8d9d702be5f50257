// What pages pass to the native map component (`zm_map`) and what it answers. Points are gcj02
// degrees; pictures are absolute local paths, or what `zm_loadImage` answered.

export interface ZmPoint {
  latitude: number;
  longitude: number;
}

/**
 * The literal `type` tells this view from a text view: in a ZmView, testing `type` against 'image'
 * makes `image` readable, and against 'text' makes `text` readable.
 */
export interface ZmImageView {
  id?: string;
  type: 'image';
  width: number;
  height: number;
  cornerRadius?: number;
  layoutGravity?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  image: string;
}

export interface ZmTextView {
  id?: string;
  type: 'text';
  width: number;
  height: number;
  layoutGravity?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  backgroundColor?: string;
  cornerRadius?: number;
  text: string;
  textColor?: string;
  textSize?: number;
  textAlignment?: 'left' | 'center' | 'right';
}

export type ZmView = ZmImageView | ZmTextView;

export interface ZmLayer {
  id?: string;
  type: 'layer';
  width: number;
  height: number;
  /**
   * A layer holds only image and text views, so a layer can't be nested in another one.
   */
  views: ZmView[];
}

export interface ZmIcon {
  image: string;
  imageWidth?: number;
  imageHeight?: number;
  cornerRadius?: number;
}

/**
 * Only `position` is required. The type accepts `icon` and `custom` together, or neither.
 */
export interface ZmMarkerOptions {
  position: ZmPoint;
  draggable?: boolean;
  icon?: ZmIcon;
  custom?: { layer: ZmLayer };
}

export interface ZmPolylineOptions {
  points: ZmPoint[];
  width?: number;
  color?: string;
  customTexture?: { image: string };
}

export interface ZmMyLocationStyle {
  interval?: number;
  myLocationType?: number;
  showMyLocation?: boolean;
  myLocationIcon?: { image: string };
}

/**
 * Switching the style off takes no other field. Switching it on needs either both file paths or a
 * `styleId`; `{ enable: true }` alone doesn't compile.
 */
export type ZmMapStyle =
  | { enable: false }
  | { enable: true; styleDataPath: string; styleExtraPath: string }
  | { enable: true; styleId: string };

export interface ZmSnapshotOptions {
  path: string;
  width: number;
  height: number;
  quality: number;
}

/**
 * `number` includes 0, so after a test for `status === 0` the type of `path` is still `string |
 * undefined`. After `status !== 0`, `message` is there.
 */
export type ZmSnapshotResult = { status: 0; path: string } | { status: number; message: string; path?: string };

export type ZmImageResult = { status: 0; image: string } | { status: number; message: string };

/**
 * Testing `type` narrows `data`: `index` exists only for a step of a move, `position` only for the
 * end of a drag.
 */
export type ZmMapEvent =
  | { type: 'onMarkerClick'; data: { id: string } }
  | { type: 'onMoveMarkerStep'; data: { id: string; index: number } }
  | { type: 'onMarkerDragEnd'; data: { id: string; position: ZmPoint } };

/** The operations of a shown native map, through the element's reference. */
export interface ZmMapContext {
  zm_setMapCallback(callback: (event: ZmMapEvent) => void): void;
  /**
   * The method returns nothing; the id arrives through the callback, so work that needs the id
   * belongs inside it.
   */
  zm_addMarker(options: ZmMarkerOptions, callback?: (id: string) => void): void;
  zm_removeAllMarkers(): void;
  zm_removeAllPolylines(): void;
  zm_loadImage(options: { image: string; width: number; height: number }, callback: (res: ZmImageResult) => void): void;
  zm_addMoveMarker(id: string): void;
  zm_enableMoveMarkerRotate(id: string, enable: boolean): void;
  zm_setMoveMarkerPoint(id: string, point: ZmPoint, seconds: number): void;
  /**
   * The last argument is a count here but seconds in `zm_setMoveMarkerPoint`. Both are plain
   * numbers, so the compiler doesn't notice a mix-up.
   */
  zm_setMoveMarkerPoints(id: string, points: ZmPoint[], count: number): void;
  zm_startMoveMarker(id: string): void;
  zm_stopMoveMarker(id: string): void;
  zm_addPolyline(options: ZmPolylineOptions, callback?: (id: string) => void): void;
  /**
   * The marker id comes first. Both ids are strings, so swapped arguments still compile.
   */
  zm_addMovePolyline(markerId: string, lineId: string): void;
  zm_setMyLocationStyle(style: ZmMyLocationStyle): void;
  zm_setMyLocationEnabled(enable: boolean): void;
  zm_setCustomMapStyle(style: ZmMapStyle): void;
  zm_setMapType(type: number): void;
  zm_setMapLanguage(language: string): void;
  zm_takeSnapshot(options: ZmSnapshotOptions, callback: (res: ZmSnapshotResult) => void): void;
}
