// The one call the tiles make of topojson-client, typed for what they read: the land of a
// world-atlas file as polygons.
declare module 'topojson-client' {
  type Position = number[];
  interface LandGeometry {
    type: 'Polygon' | 'MultiPolygon' | string;
    coordinates: Position[][] & Position[][][];
  }
  interface LandTopology {
    type: 'Topology';
    objects: Record<string, unknown>;
  }
  export function feature(
    topology: LandTopology,
    object: unknown,
  ): { features: { geometry: LandGeometry }[] };
}
