/** The outlet map (with Leaflet on the web build) and the outlet list: one chunk of their own. */
export { LocationListScreen } from '../screens/outlets/LocationListScreen';
export { MapViewScreen } from '../screens/outlets/MapViewScreen';
