// How the device position is asked for, at start-up and by the map: a fix up to about eight minutes
// old is good enough, and a fresh one is given six seconds.
export const GEO_OPTIONS = { maximumAge: 500000, enableHighAccuracy: true, timeout: 6000 };
