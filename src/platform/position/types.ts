export type LatLng = readonly [latitude: number, longitude: number];

export const LocationMessages = {
  disabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  timeout: 'No se pudo obtener la posición a tiempo',
} as const;

/** The device position; a failure is an `Error` whose message is one of `LocationMessages`. */
export interface PositionSource {
  read(): Promise<LatLng>;
}
