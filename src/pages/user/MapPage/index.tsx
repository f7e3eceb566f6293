/*
 * Lets the user pick a place by moving a map under a fixed pin, by typing keywords or by choosing
 * a district. The paths meet in searchPoi: when a camera move ends, whether made by hand, by the
 * device's location or by the city picker, setPos stores the new centre and searches around it;
 * keywords search around the same centre. A search fills the list, the header label and the code
 * the city picker opens on. A tapped place goes out through placePicked. The answers of slow calls
 * are checked against `alive` before they change the page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import { SpinnerWave } from '../../../components/Spinners';
import { settings } from '../../../config/settings';
import { colors } from '../../../config/theme';
import type { AmapPoi } from '../../../models/amapPoi';
import { MalformedReplyError } from '../../../models/reader';
import { AMap, type AMapController, type CameraPosition, type MapLatLng } from '../../../platform/amap';
import { Location } from '../../../platform/location';
import { usePage } from '../../../routes/page';
import { AMapWeb } from '../../../service/aMapWeb';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { placePicked } from '../mapPick';
import { CityPicker, type CityChoice } from './CityPicker';

export const FIRST_CENTRE: MapLatLng = { latitude: 39.92, longitude: 116.46 };
export const MAP_ZOOM = 15;
const NO_LABEL = '位置获取中';

function mapInit(): void {
  AMap.init({ android: settings.amapAndroidKey, ios: settings.amapIosKey });
  AMap.setLogEnabled(false);
}

/**
 * Work that asks the map service. It is not the laboratory: a failed or superseded request shows
 * nothing, and the page stays as it is (a failed search keeps the spinner until the next one).
 */
function mapService(work: () => Promise<unknown>): void {
  run(async () => {
    try {
      await work();
    } catch (error) {
      // Only errors marked by axios are dropped; the others are rethrown to `run`, so a
      // programming mistake is not swallowed with them. The optional chaining allows for a thrown
      // null.
      if ((error as { isAxiosError?: boolean } | null)?.isAxiosError !== true) throw error;
    }
  });
}

/** The place picker: a map with a fixed pin at its centre and the places around that centre. */
export function MapPage() {
  const page = usePage();
  // Null until the map is created and again after the page has gone; camera moves go through `?.`,
  // so a late one does nothing.
  const controller = useRef<AMapController | null>(null);
  const [areaLabel, setAreaLabel] = useState<string | null>(null);
  const [areaCode, setAreaCode] = useState<string | null>(null);
  const centre = useRef<MapLatLng | null>(null);
  const [places, setPlaces] = useState<AmapPoi[]>([]);
  const [loading, setLoading] = useState(true);
  const [picking, setPicking] = useState(false);
  const [keywords, setKeywords] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup when React's strict mode runs the effect
    // twice; left false, every later answer would be thrown away.
    alive.current = true;
    mapInit();
    // Leaving after a tap on a place runs this too, so placePicked then gets the place first and
    // null second.
    return () => {
      alive.current = false;
      controller.current?.dispose();
      controller.current = null;
      // Left by the back button: the opener gets no place.
      placePicked(null);
    };
  }, []);

  // A refusal is told with a toast, a failed request is not; both give false, and setCurPos then
  // leaves the map where it is.
  const requestPermission = async (): Promise<boolean> => {
    try {
      if (await Location.requestPermission()) return true;
      Toast.toast('需要定位权限');
      return false;
    } catch {
      return false;
    }
  };

  const setCurPos = async () => {
    if (!(await requestPermission())) return;
    const location = await Location.getLocation();
    if (!alive.current) return;
    // Latitude and longitude both exactly 0 are taken to mean no position: the camera stays put
    // and the label asks for a choice. One zero alone, such as 0 and 110, still counts as a
    // position.
    if (location.latitude === 0 && location.longitude === 0) {
      Toast.toast('用户当前位置获取失败，请手动选择!');
      setAreaLabel('选择位置');
      return;
    }
    // Shown before the move; the search that follows the camera's stop replaces it with the
    // district of its first named place.
    setAreaLabel(location.district ?? null);
    await controller.current?.moveCamera({ latitude: location.latitude, longitude: location.longitude });
  };

  const searchPoi = async (words?: string) => {
    setLoading(true);
    let found: AmapPoi[];
    try {
      // Before the map has reported any centre, its first centre is where it stands.
      found = await AMapWeb.searchPoi(centre.current ?? FIRST_CENTRE, words ?? null);
    } catch (error) {
      // A reply of the wrong shape has been told: the list shows no places rather than waiting.
      if (error instanceof MalformedReplyError) found = [];
      else throw error;
    }
    if (!alive.current) return;
    // Nameless places are dropped first, so label and code come from the first row the user sees:
    // with a nameless place ahead of one in 朝阳区, the label reads 朝阳区. With no places left both
    // become null, and the city picker opens on the provinces.
    const named = found.filter((place) => place.name !== undefined && place.name !== '');
    setLoading(false);
    setPlaces(named);
    setAreaLabel(named[0]?.adname ?? null);
    setAreaCode(named[0]?.adcode ?? null);
  };

  const search = (words?: string) => mapService(() => searchPoi(words));

  const setPos = (position: CameraPosition) => {
    // Stored before the search, which reads it from the ref. A stop reported before onMapCreated
    // is recorded without a search, since the controller is still null.
    centre.current = position.target;
    if (controller.current) search();
  };

  const onMapCreated = (created: AMapController) => {
    controller.current = created;
    // The controller has to be stored by now, since setCurPos moves the camera through it.
    run(setCurPos);
  };

  // Closing without a choice leaves label and map alone. With one, the label changes at once and
  // the map follows when the service has found the point. areaCode is not touched here: the search
  // after the move sets it.
  const cityPicked = (choice: CityChoice | null) => {
    setPicking(false);
    if (!choice) return;
    const district = choice.districtName;
    setAreaLabel(district);
    mapService(async () => {
      // City and district go out as one address, such as 杭州市西湖区, because district names repeat
      // between cities.
      const point = await AMapWeb.getLatLng(`${choice.cityName}${district}`);
      if (!alive.current) return;
      if (point) run(async () => controller.current?.moveCamera(point));
      else Toast.toast(`未找到${district}`);
    });
  };

  // A layout effect puts the header in place before the frame is painted. areaLabel is a
  // dependency because the header closes over it; without it the header would keep its first
  // label.
  useLayoutEffect(() => {
    page.setOptions({
      headerRight: () => (
        <Pressable
          testID="map-area"
          accessibilityRole="button"
          style={styles.area}
          onPress={() => setPicking(true)}
        >
          <AppText style={styles.areaText} numberOfLines={1} testID="map-area-label">
            {areaLabel ?? NO_LABEL}
          </AppText>
          <IconFont codePoint={0xf111} size={22} color={colors.grey} />
        </Pressable>
      ),
    });
  }, [page, areaLabel]);

  // The pin box covers the map, so it ignores touches to let drags reach the map below. The list
  // handles taps while the keyboard is up, so the first tap after typing picks a place.
  return (
    <View style={styles.page} testID="map-page">
      <View style={styles.searchStrip}>
        <View style={styles.searchBox}>
          <IconFont codePoint={0xf112} size={20} color={colors.grey} />
          <AppTextInput
            testID="map-search"
            style={styles.searchInput}
            value={keywords}
            onChangeText={setKeywords}
            placeholder="小区/学校/写字楼等"
            placeholderTextColor={colors.hint}
            returnKeyType="search"
            onSubmitEditing={() => search(keywords)}
          />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.map}>
        <AMap.AMapView
          style={StyleSheet.absoluteFill}
          initialCameraPosition={{ target: FIRST_CENTRE, zoom: MAP_ZOOM }}
          onMapCreated={onMapCreated}
          onCameraMoveEnd={setPos}
        />
        <View style={styles.pinBox} pointerEvents="none">
          <IconFont codePoint={0xf10e} size={rpx(60)} color={colors.red} testID="map-pin" />
          <View style={styles.pinFoot} />
        </View>
      </View>
      <View style={styles.list}>
        {loading ? (
          <View style={styles.spinner}>
            <SpinnerWave size={30} testID="map-loading" />
          </View>
        ) : (
          <FlatList
            testID="poi-list"
            data={places}
            keyExtractor={(_place, index) => String(index)}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={() => <View style={styles.separator} />}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`poi-${index}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => {
                  // The place is handed over before goBack, since leaving the page reports null in
                  // the cleanup.
                  placePicked(item);
                  if (page.canGoBack()) page.goBack();
                }}
              >
                <IconFont codePoint={0xf10e} size={24} color={colors.brand} />
                <View style={styles.rowText}>
                  <AppText style={styles.name} numberOfLines={1} testID={`poi-name-${index}`}>
                    {item.name ?? ''}
                  </AppText>
                  <AppText style={styles.address} numberOfLines={1}>
                    {item.address ?? ''}
                  </AppText>
                </View>
              </Pressable>
            )}
          />
        )}
      </View>
      <CityPicker visible={picking} code={areaCode} onDone={cityPicked} />
    </View>
  );
}

/**
 * pinFoot lifts the pin. Icon and foot are centred together: with the icon's box 60 rpx high, the
 * pair is 100 high and its middle falls at 50, so the icon ends 10 below the map's centre instead
 * of 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  area: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4, maxWidth: 150 },
  areaText: { fontSize: 15, color: colors.text, flexShrink: 1 },
  searchStrip: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 8 },
  searchBox: {
    height: rpx(60),
    borderRadius: rpx(30),
    backgroundColor: colors.searchBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 14,
    color: colors.black,
    paddingVertical: 0,
    marginLeft: 6,
    outlineWidth: 0,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  map: { height: rpx(500), overflow: 'hidden' },
  pinBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinFoot: { height: rpx(40) },
  list: { flex: 1 },
  spinner: { paddingTop: 20, alignItems: 'center' },
  separator: { height: 1, backgroundColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: colors.text },
  address: { fontSize: 14, color: colors.secondaryText, marginTop: 2 },
});
