import { areaList } from '@vant/area-data';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import { colors } from '../../../config/theme';
import { IconButton } from '../../../components/IconButton';

/** The province, city and district chosen, each with its six-digit code. */
export interface CityChoice {
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  districtCode: string;
  districtName: string;
}

interface Area {
  code: string;
  name: string;
}

const entries = (table: Record<string, string>): Area[] =>
  Object.entries(table).map(([code, name]) => ({ code, name }));

const PROVINCES = entries(areaList.province_list);
const CITIES = entries(areaList.city_list);
const DISTRICTS = entries(areaList.county_list);

/**
 * A province is matched by its first two digits: 330000 keeps the cities whose code starts with
 * 33. An empty code would match every city, since every string starts with the empty string.
 */
const citiesOf = (province: string) => CITIES.filter((c) => c.code.startsWith(province.slice(0, 2)));
/**
 * Four digits tie a district to its city: 330100 keeps codes such as 330106.
 */
const districtsOf = (city: string) => DISTRICTS.filter((d) => d.code.startsWith(city.slice(0, 4)));

/** The chain of areas a district code stands for; an unknown code gives none. */
export function chainOf(code: string | null | undefined): [Area, Area, Area] | null {
  if (!code || !/^\d{6}$/.test(code)) return null;
  const district = DISTRICTS.find((d) => d.code === code);
  // The parents' codes are built from the district's own: 330106 looks for the city 330100 and the
  // province 330000. One missing link makes the whole result null, so a caller never gets half a
  // chain.
  const city = CITIES.find((c) => c.code === `${code.slice(0, 4)}00`);
  const province = PROVINCES.find((p) => p.code === `${code.slice(0, 2)}0000`);
  return district && city && province ? [province, city, district] : null;
}

type Level = 0 | 1 | 2;
const PROMPT = '请选择';

/**
 * The full-page province, city and district picker. Opens on the districts of `code` with that district
 * marked; without a known code, on the provinces. `onDone` gets the choice, or null when closed without one.
 */
export function CityPicker({
  visible,
  code,
  onDone,
}: {
  visible: boolean;
  code: string | null;
  onDone: (choice: CityChoice | null) => void;
}) {
  // The body is mounted only while visible, so each opening starts with fresh state and reads
  // `code` anew; kept mounted, it would reopen on the last unfinished choice.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => onDone(null)}>
      {visible && <PickerBody code={code} onDone={onDone} />}
    </Modal>
  );
}

function PickerBody({ code, onDone }: { code: string | null; onDone: (choice: CityChoice | null) => void }) {
  const insets = useSafeAreaInsets();
  // Held in state without a setter, so the chain is worked out once per opening and a later change
  // of `code` does not move the user.
  const [preset] = useState(() => chainOf(code));
  const [province, setProvince] = useState<Area | null>(preset?.[0] ?? null);
  const [city, setCity] = useState<Area | null>(preset?.[1] ?? null);
  const [level, setLevel] = useState<Level>(preset ? 2 : 0);

  // The empty fallbacks only satisfy the types: level 1 is reached with a province set and level 2
  // with a city, since `choose` sets them together and the tabs of unset levels are hidden.
  const items =
    level === 0 ? PROVINCES : level === 1 ? citiesOf(province?.code ?? '') : districtsOf(city?.code ?? '');
  // The district has no state of its own, because choosing one ends the picker; the only one to
  // mark is the preset's. After a change of city its code is not in the list, so no row is marked.
  const marked = [province?.code, city?.code, preset?.[2].code][level];

  const finish = (p: Area, c: Area, d: Area) =>
    onDone({
      provinceCode: p.code,
      provinceName: p.name,
      cityCode: c.code,
      cityName: c.name,
      districtCode: d.code,
      districtName: d.name,
    });

  const choose = (area: Area) => {
    if (level === 0) {
      setProvince(area);
      // The old city belongs to the old choice of province; clearing it also hides the district
      // tab until a city is chosen again.
      setCity(null);
      setLevel(1);
    } else if (level === 1 && province) {
      // A city without districts is its own district.
      if (districtsOf(area.code).length === 0) finish(province, area, area);
      else {
        setCity(area);
        setLevel(2);
      }
    } else if (province && city) {
      finish(province, city, area);
    }
  };

  // Going back by a tab changes the level alone and keeps the choices made. The third label names
  // the preset's district only while its city is still the chosen one; with another city it falls
  // back to the prompt.
  const tabs: { label: string; level: Level; shown: boolean }[] = [
    { label: province?.name ?? PROMPT, level: 0, shown: true },
    { label: city?.name ?? PROMPT, level: 1, shown: province !== null },
    {
      label: preset && city?.code === preset[1].code ? preset[2].name : PROMPT,
      level: 2,
      shown: city !== null,
    },
  ];

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="city-picker"
    >
      <View style={styles.bar}>
        <IconButton
          testID="city-picker-cancel"
          label="关闭"
          glyph={0xf100}
          size={24}
          color={colors.text}
          style={styles.cancel}
          onPress={() => onDone(null)}
        />
        <AppText style={styles.title}>选择地区</AppText>
        <View style={styles.cancel} />
      </View>
      <View style={styles.tabs}>
        {tabs
          .filter((tab) => tab.shown)
          .map((tab) => (
            <Pressable
              key={tab.level}
              testID={`city-picker-tab-${tab.level}`}
              accessibilityRole="tab"
              aria-selected={tab.level === level}
              onPress={() => setLevel(tab.level)}
              style={[styles.tab, tab.level === level && styles.tabActive]}
            >
              <AppText
                numberOfLines={1}
                style={[styles.tabText, tab.level === level && styles.tabTextActive]}
              >
                {tab.label}
              </AppText>
            </Pressable>
          ))}
      </View>
      <FlatList
        data={items}
        keyExtractor={(item) => item.code}
        initialNumToRender={30}
        renderItem={({ item }) => (
          <Pressable
            testID={`city-item-${item.code}`}
            accessibilityRole="radio"
            aria-checked={item.code === marked}
            style={styles.row}
            onPress={() => choose(item)}
          >
            <AppText style={[styles.rowText, item.code === marked && styles.rowMarked]}>{item.name}</AppText>
            {item.code === marked && <IconFont codePoint={0xf110} size={20} color={colors.brand} />}
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
      />
    </View>
  );
}

/**
 * The cancel style also sizes the empty view at the bar's other end, which keeps the title
 * centred. The tabs' transparent border reserves its 2 points, so turning active changes a colour
 * and not the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cancel: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: colors.black },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: {
    paddingVertical: 12,
    marginRight: 20,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    flexShrink: 1,
  },
  tabActive: { borderBottomColor: colors.brand },
  tabText: { fontSize: 15, color: colors.text },
  tabTextActive: { color: colors.brand },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  rowText: { fontSize: 15, color: colors.text },
  rowMarked: { color: colors.brand },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 16 },
});
