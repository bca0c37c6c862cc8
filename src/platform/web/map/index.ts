// The map, on Leaflet: the map view in the app's container (mapView.ts), its markers on a canvas
// layer with invisible buttons over them for touch and keyboard (markerLayer.ts), its work after a
// change spread over frames a few milliseconds at a time (the markers kept and projected in
// markerLevels.ts): the pictures drawn once per pixel density
// (markerPictures.ts) and painted by a worker where the browser can (markerPainter.ts,
// markerPaintWorker.ts, on the two swapped canvases of workerCanvases.ts), the hit-testing of a tap
// in markerPlacement.ts; markers whose buttons would overlap share one (markerGroups.ts, the buttons
// in markerTargets.ts), which opens a chooser of them (markerChooser.ts); the info window of a
// marker as plain text (infoWindow.ts); the world drawn under the tiles from the bundled map data
// (baseMap.ts, worldLayer.ts, painted by worldPaint.ts in worldPaintWorker.ts where it can), and
// the tile background that shows only once a quiet probe from a worker finds the tile server
// answering (tileBackground.ts, tileProbe.ts, tileProbeWorker.ts). The app fetches
// mapView.ts as a chunk of its own once its first screen is up (see ../load), so nothing the first
// screen runs may import this wing; this index is for those that show a map at once, such as the
// benchmarks.
export { createLeafletMapProvider, LeafletMapView } from "./mapView";
