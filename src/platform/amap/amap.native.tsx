import { useRef, useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';

import { AMapSdk, MapView } from '../../types/react-native-amap3d';
import type { AMapSdk as AMapFacility, AMapViewProps } from './index';
import { useMapController } from './mapController';

/** Whether the SDK has its key: a map view made before it never loads. */
let keyed = false;
const keyedListeners = new Set<() => void>();

function onKeyed(listener: () => void): () => void {
  keyedListeners.add(listener);
  return () => keyedListeners.delete(listener);
}

/**
 * The vendor's map view. Until the SDK has its key the view is an empty box; the page gives the key as
 * it opens, after its views have been made.
 */
function NativeMapView({
  initialCameraPosition,
  onMapCreated,
  onCameraMoveEnd,
  style,
  testID = 'amap-view',
}: AMapViewProps) {
  const ready = useSyncExternalStore(onKeyed, () => keyed);
  const map = useRef<MapView>(null);
  // The view reports the end of a move made through the controller like that of any other.
  useMapController(onMapCreated, (target) => map.current?.moveCamera({ target }), ready);

  if (!ready) return <View testID={testID} style={style} />;
  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      initialCameraPosition={initialCameraPosition}
      onCameraIdle={({ nativeEvent }) => {
        const { target, zoom } = nativeEvent.cameraPosition;
        if (!target) return;
        onCameraMoveEnd?.({
          target: { latitude: target.latitude, longitude: target.longitude },
          ...(zoom === undefined ? {} : { zoom }),
        });
      }}
    />
  );
}

/** The map SDK through react-native-amap3d. */
export const amapBinding: AMapFacility = {
  init(keys) {
    AMapSdk.init(Platform.OS === 'ios' ? keys.ios : keys.android);
    keyed = true;
    for (const listener of [...keyedListeners]) listener();
  },
  // The library writes no log of its own.
  setLogEnabled: () => {},
  AMapView: NativeMapView,
};
