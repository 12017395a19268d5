// The geolocation interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

export interface Position {
  /** Degrees. */
  lng: number;
  lat: number;
}
