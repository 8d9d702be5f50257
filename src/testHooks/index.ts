// Hooks for the end-to-end suite, installed only in builds made for it (VITE_KIT_TEST_HOOK=1).
import { naviControl, naviRideControl, naviWalkControl } from '@/kit/plugins/navi';
import { pluginCalls } from '@/kit/plugins/pluginCalls';
import { trtcLog, trtcState, trtcTesting } from '@/kit/plugins/trtc';
import { events } from '@/kit';
import { mapHarness } from './mapHarness';
import { payTesting } from '@/kit/plugins/pay';
import { payHarness } from './payHarness';
import { paySheetHarness } from './paySheetHarness';
import { setSystemLocationEnabled } from '@/kit/plugins/permissions';
import { simPosition } from '@/kit/plugins/simPosition';
import { locTesting } from '@/kit/plugins/loc';
import { setPlatform } from '@/kit';
import { zmMapTesting } from '@/kit/plugins/zmMap';
import { markerTesting } from '@/kit/plugins/marker';

const w = window as unknown as Record<string, unknown>;
w.__navi = naviControl;
w.__mapHarness = mapHarness;
w.__trtc = trtcTesting;
// What the audio/video stand-in was asked (oldest first) and what it shows now.
w.__trtcLog = trtcLog;
w.__trtcState = trtcState;
w.__events = events;
w.__pay = payTesting;
w.__payHarness = payHarness;
w.__paySheet = paySheetHarness;
// The phone's location service: off (false), on (true) or following the browser (null).
w.__locationService = setSystemLocationEnabled;

// The payloads of the app event "discover", in the order they were sent.
const discoverEvents: unknown[] = [];
events.on('discover', (...args) => void discoverEvents.push(args[0] ?? null));
w.__discoverEvents = discoverEvents;

w.__naviRide = naviRideControl;
w.__naviWalk = naviWalkControl;
w.__plugins = pluginCalls;

// The simulated position of the location, geofence and track stand-ins, and the platform the
// app behaves as (the location sample sets up background location on "android" only).
w.__sim = simPosition;
w.__loc = locTesting;
w.__setPlatform = setPlatform;

// The native map stand-in: make the next snapshot fail; read where a marker stands.
w.__zmMap = {
  failNextSnapshot: () => void (zmMapTesting.failNextSnapshot = true),
  position: (id: string) => markerTesting.peek(id),
};
