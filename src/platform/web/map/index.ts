// The map, on Leaflet: the map view in the app's container (mapView.ts), its markers painted on one
// canvas layer with invisible buttons over them for touch and keyboard (markerLayer.ts, with the
// pictures drawn once per pixel density and the hit-testing of a tap in markerPictures.ts and
// markerPlacement.ts), the info window of a marker as plain text (infoWindow.ts), and the tile
// background that shows only once the tile server answers (tileBackground.ts). The app fetches
// mapView.ts as a chunk of its own once its first screen is up (see ../load), so nothing the first
// screen runs may import this wing; this index is for those that show a map at once, such as the
// benchmarks.
export { createLeafletMapProvider, LeafletMapView } from "./mapView";
