import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { amapBinding } from './amap';

/** A map point in decimal degrees. */
export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: MapLatLng;
  zoom?: number;
}

/** What the map view hands over once it exists: the page moves the camera through it. */
export interface AMapController {
  /** Moves the camera to the point; the view then reports the end of that move like any other. */
  moveCamera(target: MapLatLng): Promise<void>;
  dispose(): void;
}

export interface AMapViewProps {
  initialCameraPosition: CameraPosition;
  /** Called once, when the view exists. */
  onMapCreated?: (controller: AMapController) => void;
  /** Called at the end of every camera move: a drag by the user or a move made through the controller. */
  onCameraMoveEnd?: (position: CameraPosition) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the app needs of the map SDK: its keys, its logging switch and a map view. */
export interface AMapSdk {
  init(keys: { android: string; ios: string }): void;
  setLogEnabled(enabled: boolean): void;
  AMapView: ComponentType<AMapViewProps>;
}

export const AMap: AMapSdk = amapBinding;
