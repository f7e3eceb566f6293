import gcoord from 'gcoord';

/** A point in decimal degrees. */
interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A position as satellites and browsers give it (WGS-84) in the coordinates the map SDK and the map web
 * service speak (GCJ-02, the offset grid of mainland China). A point outside China stays as it is.
 */
export function toMapCoordinates({ latitude, longitude }: LatLng): LatLng {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}
