// The floors of the start-up benchmark: small Expo apps of the same SDK as ours, in one project under
// .bench/empty, each exported on its own:
//   - "empty": one text on screen;
//   - "form": a splash until a one-step start-up task ends (expo-font, Image.prefetch), then one plain
//     form page with the login page's fields, pictures and icon glyphs;
//   - "login-floor": the lean way to the login page's work: the page's own static start screen, preload
//     links in index.html, the icon font through the browser's FontFace, then a page with the login
//     page's pictures, glyphs and element count;
//   - "home-floor": the same lean start to the tab shell and its home tab, drawn from the laboratory's
//     data after the same requests our start sends (the session reload, then the push id and the home
//     data; the version check once the shell shows), with the home tab's pictures, glyphs and element count.
// The element counts are the app's own, measured in the same run: the bench hands each lean floor the
// number of plain views it adds to its own tree (window.__benchFill).
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { exportWeb, importTs, root, run } from '../../lib.mjs';

const { sourceFontPath, sourceGlyphMap } = await importTs('scripts/iconFont.ts');
const { svgAssets } = await importTs('src/config/svgAssets.ts');

export const floorDir = join(root, '.bench', 'empty');

// The same SDK and React versions as the app, so the difference is the app's own code.
const appDependencies = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
const floorPackage = {
  name: 'bench-empty',
  version: '1.0.0',
  private: true,
  main: 'index.js',
  dependencies: Object.fromEntries(
    ['@expo/metro-runtime', 'expo', 'react', 'react-dom', 'react-native', 'react-native-web'].map((name) => [
      name,
      appDependencies[name],
    ]),
  ),
};

const indexFile = (app) =>
  `import { registerRootComponent } from 'expo';\n\nimport App from './${app}';\n\nregisterRootComponent(App);\n`;

const emptyApp = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="empty-root" style={styles.root}>
      <Text>empty</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
`;

/**
 * The floor of what start-up must do the way Expo's libraries do it: a splash (logo and spinner) while a
 * start-up task reads the stored session and the icon font loads, then a form page with the login page's
 * header picture, mode tabs, two fields with their icon glyphs, the remember check box, the button and
 * the agreement line.
 */
const formApp = (glyphs) => `import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

const logo = require('./assets/logo.png');
const header = require('./assets/login_bg.png');
const iconFont = require('./assets/icon-font.ttf');
const rpx = (n) => (n * Dimensions.get('window').width) / 750;
const [PHONE, LOCK, BOX] = ${JSON.stringify(glyphs)}.map((c) => String.fromCodePoint(c));

// The form is drawn with its header picture: fetched and decoded while the splash stands.
const task = Promise.all([
  Promise.resolve().then(() => globalThis.localStorage?.getItem('_customer_token') ?? null),
  Font.loadAsync({ iconfont: iconFont }),
  Image.prefetch(Asset.fromModule(header).uri),
]);

function Field({ glyph, hint, secure }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.field}>
      <Text style={styles.glyph}>{glyph}</Text>
      <TextInput style={styles.input} value={value} onChangeText={setValue} placeholder={hint} secureTextEntry={secure} />
    </View>
  );
}

function Form() {
  return (
    <View testID="form-page" style={styles.page}>
      <Image source={header} resizeMode="cover" style={styles.header} />
      <View style={styles.body}>
        <View style={styles.modes}>
          <Text style={[styles.mode, styles.active]}>密码登录</Text>
          <Text style={styles.mode}>验证码登录</Text>
        </View>
        <Field glyph={PHONE} hint="请输入手机号" />
        <Field glyph={LOCK} hint="请输入密码" secure />
        <View style={styles.remember}>
          <Text style={styles.glyph}>{BOX}</Text>
          <Text>记住密码</Text>
        </View>
        <Pressable style={styles.button}>
          <Text style={styles.buttonText}>立即登录</Text>
        </Pressable>
        <Text style={styles.agreement}>提示：未注册的手机号验证通过后将自动注册，登录即表明同意用户协议和隐私政策</Text>
      </View>
    </View>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    task.then(() => setReady(true));
  }, []);
  if (ready) return <Form />;
  return (
    <View testID="splash" style={styles.splash}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <ActivityIndicator style={styles.spinner} size="large" color="#2196F3" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  spinner: { position: 'absolute', bottom: 50 },
  page: { flex: 1, backgroundColor: '#fff' },
  header: { width: '100%', height: rpx(380) },
  body: { paddingHorizontal: rpx(65), paddingTop: rpx(20) },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  mode: { fontSize: rpx(32), paddingVertical: rpx(16), color: 'rgba(0,0,0,0.54)' },
  active: { color: '#3BA8F5' },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  glyph: { fontFamily: 'iconfont', fontSize: 22, color: '#999', marginRight: 10 },
  input: { flex: 1, fontSize: rpx(30), paddingVertical: rpx(30) },
  remember: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingVertical: rpx(16) },
  button: { marginTop: 25, height: 44, borderRadius: 4, backgroundColor: '#3BA8F5', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
  agreement: { marginTop: 16, fontSize: 11, color: '#757575', lineHeight: 18 },
});
`;

/**
 * What both lean floors share: the font through FontFace, pictures fetched ahead, the
 * static start screen taken away as the first page commits, and the plain views that bring the page to
 * the app's element count.
 */
const leanStart = `import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

const uriOf = (asset) => (typeof asset === 'string' ? asset : asset.uri);

export function loadFont(family, asset) {
  const face = new FontFace(family, 'url(' + JSON.stringify(uriOf(asset)) + ')', { display: 'block' });
  document.fonts.add(face);
  return face.load();
}

/** Fetches a picture ahead; resolves once it has come (or failed), as the platform's prefetch does. */
export function loadPicture(asset) {
  const picture = new window.Image();
  return new Promise((done) => {
    picture.onload = picture.onerror = () => done();
    picture.src = uriOf(asset);
  });
}

/** Takes the page's own start screen away in the commit that draws the first page. */
export function useStartScreenGone() {
  useLayoutEffect(() => {
    document.getElementById('start-screen')?.remove();
  }, []);
}

/** As many plain views as the app's tree has more elements than this floor's own. */
export function Fill() {
  const count = Number(globalThis.__benchFill ?? 0);
  return (
    <View style={styles.fill}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.cell} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexDirection: 'row', flexWrap: 'wrap', height: 2, overflow: 'hidden' },
  cell: { width: 1, height: 1 },
});
`;

/** The login page's work the lean way: its header picture, mode tabs, fields, glyphs, button and lines. */
const loginFloorApp = `import { useEffect, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Fill, loadFont, loadPicture, useStartScreenGone } from './leanStart';

const header = require('./assets/login_bg.png');
const glyph = (code) => String.fromCodePoint(code);
const rpx = (n) => (n * Dimensions.get('window').width) / 750;

const ready = Promise.all([
  Promise.resolve().then(() => globalThis.__quiloraSeed?.secure?._customer_token ?? null),
  loadFont('iconfont', require('./assets/icon-font.ttf')),
  loadPicture(header),
]);

function Field({ code, hint, secure }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.field}>
      <Text style={styles.glyph}>{glyph(code)}</Text>
      <TextInput style={styles.input} value={value} onChangeText={setValue} placeholder={hint} secureTextEntry={secure} />
    </View>
  );
}

function Login() {
  useStartScreenGone();
  return (
    <View testID="login-floor" style={styles.page}>
      <View style={styles.headerBox}>
        <Image source={header} resizeMode="cover" style={styles.header} />
      </View>
      <View style={styles.body}>
        <View style={styles.modes}>
          <Pressable role="tab"><Text style={[styles.mode, styles.active]}>密码登录</Text></Pressable>
          <Pressable role="tab"><Text style={styles.mode}>验证码登录</Text></Pressable>
        </View>
        <Field code={0xf000} hint="请输入手机号" />
        <Field code={0xf001} hint="请输入密码" secure />
        <Pressable style={styles.remember} role="checkbox">
          <Text style={styles.glyph}>{glyph(0xf004)}</Text>
          <Text>记住密码</Text>
        </Pressable>
        <Pressable style={styles.button} disabled>
          <Text style={styles.buttonText}>立即登录</Text>
        </Pressable>
        <Text style={styles.agreement}>
          提示：未注册的手机号验证通过后将自动注册，登录即表明同意<Text style={styles.link}>用户协议</Text>和隐私政策
        </Text>
        <View style={styles.other}>
          <View style={styles.dividerRow}>
            <View style={styles.line} />
            <Text style={styles.otherText}>其它登录方式</Text>
            <View style={styles.line} />
          </View>
          <Pressable style={styles.wechat}>
            <Text style={[styles.glyph, styles.wechatGlyph]}>{glyph(0xe60d)}</Text>
          </Pressable>
        </View>
        <Fill />
      </View>
    </View>
  );
}

export default function App() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    ready.then(() => setShown(true));
  }, []);
  return shown ? <Login /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  headerBox: { height: rpx(380), overflow: 'hidden' },
  header: { width: '100%', height: rpx(380) },
  body: { paddingHorizontal: rpx(65), paddingTop: rpx(20) },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  mode: { fontSize: rpx(32), paddingVertical: rpx(16), color: 'rgba(0,0,0,0.54)' },
  active: { color: '#3BA8F5' },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  glyph: { fontFamily: 'iconfont', fontSize: 22, color: '#999', marginRight: 10 },
  input: { flex: 1, fontSize: rpx(30), paddingVertical: rpx(30) },
  remember: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingVertical: rpx(16) },
  button: { marginTop: 25, height: 44, borderRadius: 4, backgroundColor: '#3BA8F5', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
  agreement: { marginTop: 16, fontSize: 11, color: '#757575', lineHeight: 18 },
  link: { color: '#3BA8F5' },
  other: { marginTop: 30, alignItems: 'center' },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: '#e0e0e0' },
  otherText: { marginHorizontal: 10, fontSize: 12, color: '#999' },
  wechat: { marginTop: 12 },
  wechatGlyph: { fontSize: rpx(80), color: '#07C160', marginRight: 0 },
});
`;

/**
 * The tab shell and its home tab the lean way: the session reload, then (an approved clinic) the push
 * id when the server has another and the home data, its banners asked for as soon as it comes; drawn
 * once the data, the font and the shell's own pictures are there (the banners draw as they come). Its
 * first screen only: the app draws the quick reorders below it once that has been painted, after its
 * mark. The version check goes once the shell shows.
 */
const homeFloorApp = (svg) => `import { Fragment, useEffect, useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fill, loadFont, loadPicture, useStartScreenGone } from './leanStart';

const API = process.env.EXPO_PUBLIC_API_ORIGIN;
const VERSION_HOST = process.env.EXPO_PUBLIC_VERSION_HOST;
const RID = 'sim-registration-0001';
const APPROVED = 3;
const logo = require('./assets/icon-white.png');
const shortcuts = [
  { picture: require('./assets/ordered.png'), label: '检验下单' },
  { picture: require('./assets/report.png'), label: '检验报告' },
  { picture: require('./assets/repository.png'), label: '知识库' },
];
const TABS = [
  { glyph: 0xe600, label: '首页' },
  { glyph: 0xe6d0, label: '检验下单' },
  { glyph: 0xe674, label: '订单中心' },
  { glyph: 0xe601, label: '我的' },
];
const SVG = ${JSON.stringify(svg)};
const svgPicture = (name) => 'data:image/svg+xml,' + encodeURIComponent(SVG[name]);
const glyph = (code) => String.fromCodePoint(code);
const width = Dimensions.get('window').width;
const rpx = (n) => (n * width) / 750;
const bannerHeight = ((width - 40) * 304) / 608;
const JSON_ACCEPT = 'application/json, text/plain, */*';

async function start() {
  const token = globalThis.__quiloraSeed?.secure?._customer_token;
  const reload = await fetch(API + '/customer/login/token', {
    headers: { Accept: JSON_ACCEPT, 'Access-Token': token },
  });
  const uuid = reload.headers.get('fecshop-uuid');
  const customer = (await reload.json()).data;
  if (!customer || customer.status !== APPROVED) throw new Error('the seeded clinic is not approved');
  const headers = { Accept: JSON_ACCEPT, 'Access-Token': token, ...(uuid ? { 'fecshop-uuid': uuid } : {}) };
  if (customer.rid !== RID) {
    fetch(API + '/customer/login/updaterid', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ rid: RID }),
    });
  }
  const home = (await (await fetch(API + '/cms/home/index', { headers })).json()).data;
  // The banners are asked for at once; the page does not wait for them.
  for (const banner of home.bannerList ?? []) void loadPicture(banner.image);
  return home;
}

const ready = Promise.all([
  start(),
  loadFont('iconfont', require('./assets/icon-font.ttf')),
  loadPicture(logo),
  ...shortcuts.map((s) => loadPicture(s.picture)),
]).then(([home]) => home);

const Glyph = ({ code, size, color }) => (
  <Text style={[styles.glyph, { fontSize: size, color }]} selectable={false}>{glyph(code)}</Text>
);

function Panel({ icon, title, children }) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <img src={svgPicture(icon)} alt="" width={20} height={20} draggable={false} style={{ display: 'block', width: 20, height: 20 }} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

function Price({ amount }) {
  return (
    <Text style={styles.price}>
      <Text style={styles.yuan}>￥</Text>{String(amount ?? '').replace(/\\.00$/, '')}
    </Text>
  );
}

function Home({ home }) {
  const banners = home.bannerList ?? [];
  const notices = home.noticeList ?? [];
  const combos = home.comboList ?? [];
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Pressable style={styles.pill}>
          <Glyph code={0xf006} size={18} color="#999" />
          <Text style={styles.hint}>搜索项目</Text>
        </Pressable>
        <Pressable style={styles.bell}>
          <Glyph code={0xf007} size={28} color="#fff" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: bannerHeight }}>
          <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
            {banners.map((banner, i) => (
              <Pressable key={banner.id ?? i} style={{ width, height: bannerHeight }}>
                <img src={banner.image} alt={banner.title ?? ''} draggable={false} style={styles.banner} />
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.dots} pointerEvents="none">
            {banners.map((_, i) => (
              <View key={i} style={[styles.dot, i === 0 && styles.dotActive]} />
            ))}
          </View>
        </View>
        <Pressable style={styles.strip}>
          <Glyph code={0xe602} size={rpx(35)} color="#EA976E" />
          <Text style={styles.noticeLabel}>最新公告：</Text>
          <View style={styles.window}>
            {notices.map((notice, i) => (
              <Text key={i} style={styles.noticeText} numberOfLines={1}>{notice.title ?? ''}</Text>
            ))}
          </View>
        </Pressable>
        <View style={styles.card}>
          <View style={styles.tiles}>
            {shortcuts.map((tile) => (
              <Pressable key={tile.label} style={styles.tile}>
                <Image source={tile.picture} style={styles.tilePicture} resizeMode="contain" />
                <Text style={styles.tileLabel} numberOfLines={1}>{tile.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <Panel icon="assets/icon-combo.svg" title="推荐套餐">
          {combos.map((combo, i) => (
            <Fragment key={combo.id ?? i}>
              {i > 0 && <View style={styles.divider} />}
              <View style={styles.item}>
                <View style={styles.nameRow}>
                  <Text style={styles.name}>{combo.name ?? ''}</Text>
                  {combo.remark ? <Text style={styles.tag}>{combo.remark}</Text> : null}
                </View>
                <Text style={styles.products}>{(combo.products ?? []).map((p) => p?.name ?? '').join('、')}</Text>
                <View style={styles.priceRow}>
                  <Price amount={combo.show_price} />
                  <Text style={styles.original}>{'￥' + (combo.show_original_price ?? '')}</Text>
                  <View style={styles.grow} />
                  <Pressable style={styles.button}><Text style={styles.buttonLabel}>立即下单</Text></Pressable>
                </View>
              </View>
            </Fragment>
          ))}
        </Panel>
        <Fill />
      </ScrollView>
    </View>
  );
}

function Shell({ home }) {
  useStartScreenGone();
  useEffect(() => {
    fetch(VERSION_HOST + '/app/medrik/version/ios.json', { headers: { Accept: JSON_ACCEPT } }).catch(() => {});
  }, []);
  return (
    <View testID="home-floor" style={styles.shell}>
      <View style={styles.pages}>
        <Home home={home} />
      </View>
      <View style={styles.tabBar} role="tablist">
        {TABS.map((tab, i) => {
          const color = i === 0 ? '#3BA8F5' : 'rgba(0,0,0,0.54)';
          return (
            <Pressable key={i} role="tab" aria-selected={i === 0} style={styles.tab}>
              <Glyph code={tab.glyph} size={24} color={color} />
              <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default function App() {
  const [home, setHome] = useState(null);
  useEffect(() => {
    ready.then(setHome);
  }, []);
  return home ? <Shell home={home} /> : null;
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#fff' },
  pages: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  glyph: { fontFamily: 'iconfont', fontWeight: 'normal', fontStyle: 'normal' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: '#3BA8F5' },
  logo: { width: 37, height: 37 },
  pill: { flex: 1, height: 34, marginLeft: 12, paddingHorizontal: 12, borderRadius: 999, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center' },
  hint: { marginLeft: 6, fontSize: 16, color: '#999' },
  bell: { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 10 },
  banner: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotActive: { backgroundColor: '#fff' },
  strip: { height: rpx(70), flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24), backgroundColor: '#CFEBFF' },
  noticeLabel: { marginLeft: rpx(10), fontSize: rpx(28), color: '#EA976E' },
  window: { flex: 1, height: rpx(40), overflow: 'hidden' },
  noticeText: { height: rpx(40), lineHeight: rpx(40), fontSize: rpx(28), color: '#EA976E' },
  card: { marginHorizontal: 10, marginTop: 10, borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden', boxShadow: '0px 1px 4px rgba(0,0,0,0.16)' },
  tiles: { flexDirection: 'row', paddingVertical: rpx(24) },
  tile: { flex: 1, alignItems: 'center' },
  tilePicture: { width: rpx(120), height: rpx(120) },
  tileLabel: { marginTop: rpx(12), fontSize: rpx(30), color: 'rgba(0,0,0,0.87)' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { marginLeft: 8, fontSize: 16, fontWeight: '500', color: '#3BA8F5' },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  item: { padding: 16, backgroundColor: '#fff' },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  tag: { marginLeft: 6, paddingHorizontal: 4, fontSize: 11, color: '#FA8C16', borderWidth: 1, borderColor: '#FA8C16', borderRadius: 2 },
  products: { marginTop: 6, fontSize: 14, color: '#787878' },
  priceRow: { marginTop: 8, flexDirection: 'row', alignItems: 'baseline' },
  price: { color: '#F44336', fontSize: 24, fontWeight: 'bold' },
  yuan: { fontSize: 14 },
  original: { marginLeft: 6, color: '#787878', textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  button: { alignSelf: 'center', height: 32, paddingHorizontal: 16, borderRadius: 8, backgroundColor: '#3BA8F5', justifyContent: 'center' },
  buttonLabel: { color: '#fff', fontSize: 14 },
  tabBar: { flexDirection: 'row', backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: 'rgba(0,0,0,0.12)' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  tabLabel: { fontSize: rpx(32), marginTop: 2 },
});
`;

const appJson = (baseUrl) =>
  `${JSON.stringify(
    {
      expo: {
        name: 'bench-empty',
        slug: 'bench-empty',
        web: { bundler: 'metro', output: 'single' },
        ...(baseUrl ? { experiments: { baseUrl } } : {}),
      },
    },
    null,
    2,
  )}\n`;

/**
 * The icon font the app ships and three of its code points: the form floor draws the same font. The
 * generated subset font when there is one, else the vector-icon font the app draws its glyphs from.
 */
function appIconFont() {
  const subset = join(root, 'assets', 'fonts', 'iconfont.ttf');
  if (existsSync(subset)) {
    const table = readFileSync(join(root, 'src', 'config', 'iconGlyphs.ts'), 'utf8');
    const codes = [...table.matchAll(/^\s*(0x[0-9a-f]+):/gim)].map((m) => Number(m[1]));
    return { file: subset, glyphs: codes.slice(0, 3) };
  }
  return {
    file: sourceFontPath,
    glyphs: ['phone-portrait-outline', 'lock-closed-outline', 'square-outline'].map(
      (name) => sourceGlyphMap[name],
    ),
  };
}

/** The app's pictures the floors draw, as they are now: the floors pay for what the app's first pages show. */
const PICTURES = [
  'logo.png',
  'login_bg.png',
  'icon-white.png',
  'ordered.png',
  'report.png',
  'repository.png',
];

/** Writes the floor apps and installs their project; the install is kept until its package.json changes. */
export async function prepareFloors() {
  mkdirSync(join(floorDir, 'assets'), { recursive: true });
  const manifest = `${JSON.stringify(floorPackage, null, 2)}\n`;
  writeFileSync(join(floorDir, 'package.json'), manifest);
  const font = appIconFont();
  writeFileSync(join(floorDir, 'App.js'), emptyApp);
  writeFileSync(join(floorDir, 'FormApp.js'), formApp(font.glyphs));
  writeFileSync(join(floorDir, 'leanStart.js'), leanStart);
  writeFileSync(join(floorDir, 'LoginFloor.js'), loginFloorApp);
  const svg = Object.fromEntries(['assets/icon-combo.svg'].map((n) => [n, svgAssets[n]]));
  writeFileSync(join(floorDir, 'HomeFloor.js'), homeFloorApp(svg));
  for (const name of PICTURES) copyFileSync(join(root, 'assets', name), join(floorDir, 'assets', name));
  copyFileSync(font.file, join(floorDir, 'assets', 'icon-font.ttf'));
  const stamp = join(floorDir, 'node_modules', '.bench-installed');
  const digest = createHash('sha256').update(manifest).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log('installing the floors’ Expo project (first run only)');
  const code = await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel', 'error'], {
    cwd: floorDir,
  });
  if (code !== 0) throw new Error(`npm install of the floors’ project failed (exit code ${code})`);
  writeFileSync(stamp, digest);
}

/**
 * The floors, each with its app module, export folder, the path it is served under, and for the lean
 * ones the pictures (file names in assets/) their index.html asks for ahead beside the icon font.
 */
export const FLOORS = {
  empty: { app: 'App', dist: join(root, '.bench', 'empty-dist'), base: '' },
  form: { app: 'FormApp', dist: join(root, '.bench', 'form-dist'), base: '/form' },
  'login-floor': {
    app: 'LoginFloor',
    dist: join(root, '.bench', 'login-floor-dist'),
    base: '/login-floor',
    preload: ['login_bg.png'],
  },
  'home-floor': {
    app: 'HomeFloor',
    dist: join(root, '.bench', 'home-floor-dist'),
    base: '/home-floor',
    preload: ['icon-white.png', 'ordered.png', 'report.png', 'repository.png'],
  },
};

/**
 * Exports one floor. A lean floor takes the app's own index.html (its static start screen) as its
 * template, and its export gets preload links for the icon font and its pictures in the head.
 * `env` holds the EXPO_PUBLIC_* values baked in (the home floor's laboratory).
 */
export async function exportFloor(key, env = {}) {
  const { app, dist, base, preload } = FLOORS[key];
  writeFileSync(join(floorDir, 'index.js'), indexFile(app));
  writeFileSync(join(floorDir, 'app.json'), appJson(base));
  const publicDir = join(floorDir, 'public');
  rmSync(publicDir, { recursive: true, force: true });
  if (preload) {
    mkdirSync(join(publicDir, 'start'), { recursive: true });
    const template = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    writeFileSync(join(publicDir, 'index.html'), template.replaceAll('"/start/', `"${base}/start/`));
    copyFileSync(join(root, 'public', 'start', 'logo.png'), join(publicDir, 'start', 'logo.png'));
  }
  try {
    await exportWeb(dist, { cwd: floorDir, env });
  } finally {
    rmSync(publicDir, { recursive: true, force: true });
  }
  if (!preload) return;
  const links = [
    { file: 'icon-font.ttf', as: 'font' },
    ...preload.map((file) => ({ file, as: 'image' })),
  ].map(({ file, as }) => {
    const href = `${base}/${exportedAsset(dist, file)}`;
    const font = as === 'font' ? ' type="font/ttf" crossorigin="anonymous"' : '';
    return `<link rel="preload" href="${href}" as="${as}"${font} />`;
  });
  const index = join(dist, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('</title>', `</title>\n    ${links.join('\n    ')}`),
  );
}

/** The export's copy of assets/NAME (named NAME with its content hash), as a path from the site root. */
function exportedAsset(dist, name) {
  const dot = name.lastIndexOf('.');
  const pattern = new RegExp(`^${name.slice(0, dot)}\\.[0-9a-f]+${name.slice(dot).replace('.', '\\.')}$`);
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? walk(join(dir, entry.name))
        : pattern.test(entry.name)
          ? [join(dir, entry.name)]
          : [],
    );
  const [found] = walk(join(dist, 'assets'));
  if (!found) throw new Error(`no ${name} in the export ${dist}`);
  return relative(dist, found);
}
