// The map library, as src/types/react-native-amap3d.js hands it on: its own TypeScript source does not
// pass this project's strict checks, so the part the app uses is declared here.
import type { Component } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target?: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

export interface CameraEvent {
  cameraPosition: CameraPosition;
  latLngBounds: { southwest: LatLng; northeast: LatLng };
}

export interface MapViewProps extends ViewProps {
  initialCameraPosition?: CameraPosition;
  /** The end of a camera move: a gesture or a move made through `moveCamera`. */
  onCameraIdle?: (event: NativeSyntheticEvent<CameraEvent>) => void;
  onLoad?: (event: NativeSyntheticEvent<void>) => void;
}

export class MapView extends Component<MapViewProps> {
  /** Moves the camera; what the position leaves out stays as it is. Milliseconds of animation. */
  moveCamera(cameraPosition: CameraPosition, duration?: number): void;
}

export const AMapSdk: {
  /** The key of the platform the app runs on. */
  init(apiKey?: string): void;
  getVersion(): Promise<string>;
};
