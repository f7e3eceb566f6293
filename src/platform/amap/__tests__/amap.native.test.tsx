import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, UIManager } from 'react-native';

import type { AMapController, CameraPosition } from '../index';
import { amapBinding as amap } from '../amap.native';

// The phone binding itself, with react-native-amap3d's JavaScript over its native side: the SDK module
// AMapSdk and the view manager AMapView, whose commands move the camera.
jest.unmock('../amap.native');
jest.mock('react-native-amap3d', () => {
  jest.requireActual('react-native').NativeModules.AMapSdk = { initSDK: jest.fn(), getVersion: jest.fn() };
  return jest.requireActual('react-native-amap3d');
});

/** The native view's tag: the test renderer's views have none. */
const TAG = 41;
const KEYS = { android: 'android-key-0f3c', ios: 'ios-key-7d21' };
const FIRST: CameraPosition = { target: { latitude: 39.92, longitude: 116.46 }, zoom: 15 };
const COMMANDS = { moveCamera: 0, call: 1 };

const initSDK = (NativeModules as { AMapSdk: { initSDK: jest.Mock } }).AMapSdk.initSDK;
const dispatch = jest.mocked(UIManager.dispatchViewManagerCommand);

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest
    .spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'findNodeHandle')
    .mockReturnValue(TAG);
  jest
    .spyOn(UIManager, 'getViewManagerConfig')
    .mockImplementation((name: string) => ({ Commands: name === 'AMapView' ? COMMANDS : {} }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The map view of the page, with what it handed over and reported. */
function renderMap() {
  const created: AMapController[] = [];
  const moves: CameraPosition[] = [];
  const view = render(
    <amap.AMapView
      initialCameraPosition={FIRST}
      onMapCreated={(c) => created.push(c)}
      onCameraMoveEnd={(p) => moves.push(p)}
    />,
  );
  // The library lays the map out at its size a second after it is made, whether it has loaded or not.
  act(() => jest.advanceTimersByTime(1000));
  return { created, moves, view };
}

const nativeMap = () => screen.UNSAFE_queryByType('AMapView' as never);

// The SDK's key is given once per run: these run in order.
describe('the map view', () => {
  it('is an empty box until the SDK has the key of its platform; then the map, at its first camera', () => {
    const { created } = renderMap();
    expect(nativeMap()).toBeNull();
    expect(created).toEqual([]);

    jest.replaceProperty(Platform, 'OS', 'android');
    act(() => amap.init(KEYS));
    expect(initSDK).toHaveBeenCalledWith('android-key-0f3c');
    expect(nativeMap()?.props.initialCameraPosition).toEqual(FIRST);
    expect(created).toHaveLength(1);
  });

  it('gives iOS its own key', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    amap.init(KEYS);
    expect(initSDK).toHaveBeenCalledWith('ios-key-7d21');
  });

  it('reports the end of every camera move with its centre and zoom', () => {
    const { moves } = renderMap();
    const idle = (target: object | undefined, zoom: number) =>
      fireEvent(screen.getByTestId('amap-view'), 'cameraIdle', {
        nativeEvent: {
          cameraPosition: { target, zoom, tilt: 0, bearing: 0 },
          latLngBounds: { southwest: target, northeast: target },
        },
      });
    idle({ latitude: 30.25695, longitude: 120.135154 }, 15);
    idle({ latitude: 30.25, longitude: 120.14 }, 16.5);
    idle(undefined, 15);
    expect(moves).toEqual([
      { target: { latitude: 30.25695, longitude: 120.135154 }, zoom: 15 },
      { target: { latitude: 30.25, longitude: 120.14 }, zoom: 16.5 },
    ]);
  });

  it('moves the camera through the view manager until the controller is disposed', async () => {
    const { created } = renderMap();
    const [controller] = created;
    await controller?.moveCamera({ latitude: 30.25695, longitude: 120.135154 });
    expect(dispatch).toHaveBeenCalledWith(TAG, COMMANDS.moveCamera, [
      { target: { latitude: 30.25695, longitude: 120.135154 } },
      0,
    ]);
    controller?.dispose();
    await controller?.moveCamera({ latitude: 31, longitude: 121 });
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
