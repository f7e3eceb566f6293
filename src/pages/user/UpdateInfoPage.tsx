/*
 * Shows the clinic's profile as a form, sends the edited profile to the server, and lets the
 * printer switch be changed on its own. One mutable state object, built when the page opens, holds
 * the text controllers, licence URLs and picked map place; inputs and callbacks write into it and
 * the submit reads it back. Picking a place fills the region and address texts and also adds
 * position keys to the request. A successful save stores the returned customer in the shared model
 * before deciding on navigation. For an approved customer the form is locked and has no submit
 * button.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { AppText, AppTextInput } from '../../components/AppText';
import { Buttons } from '../../components/Buttons';
import { IconFont } from '../../components/IconFont';
import { FocusNode, TextEditingController } from '../../components/form';
import { UploadImage } from '../../components/UploadImage';
import { CustomerStatus, ReplyCode } from '../../config/replyCodes';
import { colors } from '../../config/theme';
import { useOnceAtATime } from '../../hooks/useOnePress';
import type { AmapPoi } from '../../models/amapPoi';
import type { Customer } from '../../models/customer';
import { useCustomerModel, useHolders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { usePage } from '../../routes/page';
import { Service } from '../../service';
import type { ProfileForm } from '../../service/service';
import { run } from '../../utils/reported';
import { Toast } from '../../utils/toast';
import { LogoutAction } from './LogoutAction';
import { pickPlace } from './mapPick';

/** One field of the profile form. */
interface FieldDescription {
  key: 'medrik_name' | 'doctor_name' | 'phone' | 'location' | 'address';
  title: string;
  hintText: string;
  /** Declared for the clinic and doctor names; the field builder does not apply it. */
  maxLength?: number;
  readOnly: boolean;
  controller: TextEditingController;
  focusNode: FocusNode;
  suffix?: ReactNode;
}

type Licence = 'business_license' | 'certificate_license' | 'practice_license';

/**
 * Ties three steps together: init reads the customer's URLs by these keys, the page draws an
 * upload box for each, and submit sends them under the same names.
 */
const LICENCES: { key: Licence; title: string }[] = [
  { key: 'business_license', title: '营业执照' },
  { key: 'certificate_license', title: '医师资格证书' },
  { key: 'practice_license', title: '医师执业证书' },
];

/**
 * Missing parts leave their spaces: with none of three set the result is two spaces, which submit
 * trims to '' and reports as an empty region.
 */
const joined = (...parts: (string | undefined)[]) => parts.map((part) => part ?? '').join(' ');

/** The place keys of the profile body, from a place picked on the map. */
export function placeKeys(place: AmapPoi): Partial<ProfileForm> {
  const location = place.location ?? '';
  // Only the first comma splits: '116.40,39.90' has it at index 6, giving longitude '116.40' and
  // latitude '39.90'.
  const comma = location.indexOf(',');
  return {
    province: place.pname ?? null,
    city: place.cityname ?? '',
    area: place.adname ?? '',
    city_code: place.adcode ?? place.citycode ?? place.pcode ?? null,
    // Without a comma there is no pair to split: the whole text is sent as the longitude and the server
    // refuses it, so the clinic picks again rather than saving a half position.
    longitude: comma < 0 ? location : location.slice(0, comma),
    latitude: comma < 0 ? '' : location.slice(comma + 1),
  };
}

function ProfileField({ field }: { field: FieldDescription }) {
  // Text set by the page (the picked region and address) shows as well as what is typed.
  const { controller } = field;
  // The controller's methods are passed detached, so they have to work without a receiver, and
  // subscribe must keep its identity or React would subscribe anew on each render.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <View style={styles.field}>
      <AppText style={styles.required}>* </AppText>
      <AppText style={styles.fieldTitle}>{field.title}</AppText>
      <AppTextInput
        ref={(input) => field.focusNode.attach(input)}
        testID={`field-${field.key}`}
        style={[styles.input, field.readOnly && styles.inputReadOnly]}
        value={text}
        onChangeText={(typed) => controller.setText(typed)}
        placeholder={field.hintText}
        placeholderTextColor={colors.hint}
        editable={!field.readOnly}
        multiline={false}
      />
      {field.suffix}
    </View>
  );
}

/** Where a clinic completes its profile, and later views it (read-only once approved, but the printer switch). */
export function UpdateInfoPage() {
  const holders = useHolders();
  const page = usePage();
  // init runs for the first render only, so the fields and readOnly keep their values from opening
  // even if the held customer changes later. The object is written in place afterwards; such
  // writes do not redraw the page by themselves.
  const [state] = useState(() => init(holders.customer.value));
  const { readOnly, fields, salesman } = state;
  const licences = state.licences;

  useLayoutEffect(() => {
    page.setOptions({
      title: readOnly ? '基本信息' : '完善信息',
      headerRight: () => <LogoutAction />,
    });
  }, [page, readOnly]);

  const pickLocation = () => {
    // The locate button is drawn on a read-only page too, so the block has to be here.
    if (readOnly) return;
    run(async () => {
      const place = await pickPlace();
      if (!place) return;
      // submit takes the position keys only from this place; the two texts feed the location and
      // address keys, and the address can still be edited by hand. A pick that returns nothing
      // leaves the earlier place and texts untouched.
      state.place = place;
      state.region.setText(joined(place.pname, place.cityname, place.adname));
      state.address.setText(`${place.address ?? ''} ${place.name ?? ''}`);
    });
  };

  // One save at a time.
  const submit = useOnceAtATime(async () => {
    const body: Record<string, unknown> = {};
    // Checks the fields in display order and stops at the first blank one, before anything is
    // sent. Read-only fields are checked too, so a missing region has to be picked on the map
    // first.
    for (const field of fields) {
      const value = field.controller.text.trim();
      body[field.key] = value;
      if (value === '') {
        Toast.toast(`${field.title}不能为空`);
        field.focusNode.requestFocus();
        return;
      }
    }
    // Without a pick in this visit, these keys are left out of the request altogether rather than
    // sent empty.
    if (state.place) Object.assign(body, placeKeys(state.place));
    for (const { key } of LICENCES) {
      const url = licences[key];
      if (url !== undefined) body[key] = url;
    }
    // Sent even when blank: this number sits outside the required fields.
    body.salesman_phone = salesman.text.trim();
    Toast.loading();
    const res = await Service.updateInfo(body as unknown as ProfileForm);
    if (res.code !== ReplyCode.ok) {
      Toast.toast('操作失败，请重试');
      return;
    }
    // Awaited before the navigation below, so that storing the saved customer has finished before
    // the review page opens.
    if (res.data) await holders.customer.setCustomer(res.data);
    Toast.toast(res.message);
    if (res.data?.status === CustomerStatus.underReview) Nav.pushNamedAndRemoveUntil('user.review', null);
  });

  // Attached to the location field while rendering, because init builds the fields outside the
  // component and cannot reach pickLocation.
  const locationButton = (
    <Pressable
      testID="location-btn"
      accessibilityRole="button"
      style={styles.locationBtn}
      onPress={pickLocation}
    >
      <IconFont codePoint={0xf10e} size={18} color={colors.text} />
      <AppText style={styles.locationText}>定位</AppText>
    </Pressable>
  );

  // The salesman input is uncontrolled: defaultValue seeds it and typing is mirrored into the
  // controller. That is enough because nothing else sets this text, unlike the region and address.
  return (
    <ScrollView
      testID="update-info-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.panel, styles.firstPanel]}>
        {fields.map((field) => (
          <ProfileField
            key={field.key}
            field={field.key === 'location' ? { ...field, suffix: locationButton } : field}
          />
        ))}
      </View>
      <View style={styles.panel}>
        <View style={styles.field}>
          <AppText style={styles.fieldTitle}>业务员电话</AppText>
          <AppTextInput
            testID="field-salesman_phone"
            accessibilityLabel="业务员电话"
            style={[styles.input, readOnly && styles.inputReadOnly]}
            defaultValue={salesman.text}
            onChangeText={(typed) => salesman.setText(typed)}
            keyboardType="phone-pad"
            editable={!readOnly}
          />
        </View>
      </View>
      <View style={styles.panel}>
        <HasPrinter />
      </View>
      <View style={styles.panel}>
        {LICENCES.map(({ key, title }) => (
          <View key={key} testID={`licence-${key}`}>
            <UploadImage
              title={title}
              maxCount={1}
              initial={licences[key] === undefined ? undefined : [licences[key]]}
              readOnly={readOnly}
              onChange={(urls) => {
                // An empty list gives undefined, and submit then leaves that licence's key out.
                licences[key] = urls[0];
              }}
            />
          </View>
        ))}
      </View>
      {!readOnly && Buttons.main('提交', () => run(submit), { testID: 'profile-submit' })}
    </ScrollView>
  );
}

/** The printer switch follows the held customer: the server toggles it and returns the customer. */
function HasPrinter() {
  const customer = useCustomerModel();
  const on = customer.value?.has_printer === 1;
  // Ignores the value the switch passes, as the server does the toggling; the position follows the
  // customer held in the model. The finally clears the loading toast on failure as well, and the
  // error still reaches run.
  const toggle = () =>
    run(async () => {
      Toast.loading();
      try {
        await customer.setPrinter();
      } finally {
        Toast.hide();
      }
    });
  return (
    <View style={styles.printer}>
      <View style={styles.printerText}>
        <AppText style={styles.printerTitle}>是否有打印机</AppText>
        <AppText style={styles.printerSubtitle}>开启后将不再配送纸质报告</AppText>
      </View>
      <Switch
        testID="printer-switch"
        accessibilityLabel="是否有打印机"
        value={on}
        onValueChange={toggle}
        trackColor={{ true: colors.brand, false: colors.border }}
        thumbColor={colors.white}
        ios_backgroundColor={colors.border}
      />
    </View>
  );
}

interface PageState {
  readOnly: boolean;
  fields: FieldDescription[];
  region: TextEditingController;
  address: TextEditingController;
  salesman: TextEditingController;
  licences: Partial<Record<Licence, string>>;
  /** The place picked on the map in this visit. */
  place: AmapPoi | null;
}

/** The page's state, built once from the customer held when it opens. */
function init(customer: Customer | undefined): PageState {
  const licences: Partial<Record<Licence, string>> = {};
  for (const { key } of LICENCES) {
    const url = customer?.[key];
    // An empty URL counts as no licence, so the upload box is given no initial image.
    if (url !== undefined && url !== '') licences[key] = url;
  }
  const readOnly = customer?.status === CustomerStatus.approved;
  const salesman = new TextEditingController(customer?.salesman?.phone ?? '');
  // A field is locked when it asks for it or when the whole page is read-only; phone and location
  // are locked in both cases.
  const field = (
    key: FieldDescription['key'],
    title: string,
    hintText: string,
    text: string,
    options: { alwaysReadOnly?: boolean; maxLength?: number } = {},
  ): FieldDescription => ({
    key,
    title,
    hintText,
    maxLength: options.maxLength,
    readOnly: options.alwaysReadOnly === true || readOnly,
    controller: new TextEditingController(text),
    focusNode: new FocusNode(),
  });
  const fields = [
    field('medrik_name', '诊所名称', '请输入诊所名称', customer?.medrik_name ?? '', { maxLength: 15 }),
    field('doctor_name', '医生姓名', '请输入医生姓名', customer?.doctor_name ?? '', { maxLength: 15 }),
    field('phone', '医生电话', '请输入联系电话', customer?.phone ?? '', { alwaysReadOnly: true }),
    field('location', '所在地区', '详细地区', joined(customer?.province, customer?.city, customer?.area), {
      alwaysReadOnly: true,
    }),
    field('address', '详细地址', '村镇/街道/门牌号', customer?.address ?? ''),
  ];
  // Picks region and address by position, the fourth and fifth. The cast hides a mismatch from the
  // compiler, so reordering the list above would send the map texts into the wrong fields.
  const [, , , region, address] = fields as [
    FieldDescription,
    FieldDescription,
    FieldDescription,
    FieldDescription,
    FieldDescription,
  ];
  return {
    readOnly,
    fields,
    region: region.controller,
    address: address.controller,
    salesman,
    licences,
    place: null,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 20 },
  panel: { backgroundColor: colors.white, paddingHorizontal: 10, marginTop: 15 },
  firstPanel: { marginTop: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: colors.border,
  },
  required: { color: colors.red, fontSize: 16 },
  fieldTitle: { fontSize: 16, color: colors.titleText },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.black,
    paddingVertical: 12,
    paddingHorizontal: 10,
    outlineWidth: 0,
  },
  inputReadOnly: { color: colors.secondaryText },
  locationBtn: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  locationText: { fontSize: 14, color: colors.text },
  printer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  printerText: { flex: 1 },
  printerTitle: { fontSize: 16, color: colors.text },
  printerSubtitle: { fontSize: 14, color: colors.secondaryText, marginTop: 4 },
});
