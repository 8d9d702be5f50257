// The native map component's name in the record of plug-in calls, and its switches for test
// builds, apart from the component so that the test hooks do not load Leaflet.
export const ZM_PLUGIN = 'zm_map';

export const zmMapTesting = {
  /** The next snapshot fails (and the switch goes off). */
  failNextSnapshot: false,
};
