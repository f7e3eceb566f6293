/*
 * Shows articles in a paged list and lets the user narrow them by type in a drawer that slides in
 * from the right. The chosen type is held twice: `typeId` renders the selection, while the
 * `selected` ref is what the page loader reads. Choosing a type updates both, reloads the list and
 * closes the drawer. The drawer also has two pieces of state, `drawerOpen` for whether it is
 * mounted and `slide` for its position; the header button and the edge swipe both open it through
 * `openDrawer`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { imageAsset } from '../../config/assets';
import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { colors } from '../../config/theme';
import { usePullOnLoading } from '../../hooks/usePullOnLoading';
import type { RepositoryArticle } from '../../models/repositoryArticle';
import { RepositoryType } from '../../models/repositoryType';
import { isWebAddress } from '../../platform/webView';
import { Nav } from '../../routes/navigation';
import { usePage } from '../../routes/page';
import { Service } from '../../service';
import { run } from '../../utils/reported';
import { Utils } from '../../utils/utils';
import { IconButton } from '../../components/IconButton';

const GREY = colors.secondaryText;
const DRAWER_MS = 250;
/** Material's drawer width, leaving the edge of the page in sight on a narrow phone. */
const drawerWidth = (windowWidth: number) => Math.min(304, windowWidth - 56);

/**
 * Id 0 matches the initial value of both `typeId` and `selected`, so this entry is the one marked
 * at first. It stays at the top because the loaded types are appended after it.
 */
const ALL_TYPES = () => RepositoryType.fromJson({ id: 0, title: '全部' });

/**
 * Renders one card. Absent fields become empty text, and the date is formatted only when
 * `created_at` is defined.
 */
function buildItem(article: RepositoryArticle, index: number) {
  // Settles once whether there is a page to open: the same constant decides if the button is drawn
  // and is the address handed to the web view.
  const url = article.url && isWebAddress(article.url) ? article.url : undefined;
  return (
    <View style={styles.card} testID={`article-${index}`}>
      <AppText style={styles.articleTitle}>{article.title ?? ''}</AppText>
      <View style={styles.meta}>
        <AppText style={styles.metaText}>
          {article.created_at === undefined ? '' : Utils.formatDate(article.created_at, 'yyyy-MM-dd HH:mm')}
        </AppText>
        <AppText style={styles.metaText}>{article.author ?? ''}</AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.foot}>
        <IconFont codePoint={0xe608} size={14} color={GREY} />
        <AppText style={[styles.metaText, styles.typeTitle]} testID={`article-${index}-type`}>
          {article.type?.title ?? ''}
        </AppText>
        {/* An article without a web address has no page to open. */}
        {url !== undefined && (
          <Pressable
            style={styles.open}
            onPress={() => Nav.pushNamed('webview', url)}
            testID={`article-${index}-open`}
            accessibilityRole="button"
          >
            <AppText style={styles.openLabel}>查 看</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The asset lookup may yield nothing, in which case the empty box is still rendered, without a
 * picture.
 */
function createEmpty() {
  const picture = imageAsset('assets/no_order.png');
  return (
    <View style={styles.empty} testID="repository-empty">
      {picture && <Image source={picture} style={styles.emptyPicture} resizeMode="contain" />}
    </View>
  );
}

/** The knowledge base: the laboratory's articles page by page, filtered by a type chosen in a drawer. */
export function RepositoryList() {
  const page = usePage();
  const { width: windowWidth } = useWindowDimensions();
  // Follows the window, so it changes on rotation: a width of 360 or more gives the full 304, and
  // 320 gives 264.
  const width = drawerWidth(windowWidth);
  const [types, setTypes] = useState<RepositoryType[]>(() => [ALL_TYPES()]);
  const [typeId, setTypeId] = useState(0);
  // The page loader reads the type when it runs, which may be before the next render.
  const selected = useRef(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Runs from 0 (closed) to 1 (open) and drives both the barrier's opacity and the drawer's
  // offset: with a width of 304, 0 puts the drawer 304 to the right, 0.5 puts it at 152 and 1 at
  // 0. Keeping it in state with an initialiser preserves one Animated.Value across renders.
  const [slide] = useState(() => new Animated.Value(0));

  // The empty dependency list is sound because the type is read from the ref on each call, so one
  // unchanging loader still follows the selection. The `page` parameter is the page number and
  // hides the page handle of the same name.
  const getListService = useCallback((page: number) => Service.getRepositoryList(page, selected.current), []);
  const paging = usePullOnLoading<RepositoryArticle>(getListService);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives later no longer sets state.
    let open = true;
    const getTypeList = async () => {
      const res = await Service.getRepositoryTypes();
      // Whatever the code: the types the reply carries are shown.
      const loaded = (res.data ?? []).filter((type): type is RepositoryType => type !== null);
      if (open && loaded.length > 0) setTypes((list) => [...list, ...loaded]);
    };
    run(getTypeList);
    return () => {
      open = false;
    };
  }, []);

  // Mounts the drawer first, so that there is something to animate. Its identity never changes, as
  // `slide` stays the same object, and the swipe handler below relies on this: it is created once
  // and keeps the first `openDrawer` it saw.
  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    Animated.timing(slide, { toValue: 1, duration: DRAWER_MS, useNativeDriver: false }).start();
  }, [slide]);

  const closeDrawer = () => {
    Animated.timing(slide, { toValue: 0, duration: DRAWER_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        // The drawer is unmounted only after it has slid out completely. If it is opened again
        // halfway, the new animation stops this one, `finished` is false and the drawer stays
        // mounted.
        if (finished) setDrawerOpen(false);
      },
    );
  };

  // The button lives in the page header, outside this component's own tree, so it has to be set
  // again whenever `drawerOpen` changes; otherwise its `expanded` state would be stale.
  useLayoutEffect(() => {
    page.setOptions({
      headerRight: () => (
        <IconButton
          testID="repository-drawer-button"
          label="知识分类"
          glyph={0xf008}
          size={24}
          color={colors.black}
          expanded={drawerOpen}
          style={styles.action}
          onPress={openDrawer}
        />
      ),
    });
  }, [page, openDrawer, drawerOpen]);

  // A swipe in from the right edge opens the drawer too.
  const [edgeSwipe] = useState(() =>
    PanResponder.create({
      // Claims a touch only once it has moved more than 10 to the left with less than 20 of
      // vertical drift, which leaves mostly vertical drags to the list. Opening takes more than 20
      // by the time of release: a swipe of 15 is claimed but does nothing, one of 25 opens the
      // drawer.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx < -10 && Math.abs(gesture.dy) < 20,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx < -20) openDrawer();
      },
    }),
  );

  // The ref must be written before reloadList(), because the loader takes the type from it.
  // `typeId` would still hold the old value at that moment, since a state change shows only in the
  // next render.
  const chooseType = (id: number) => {
    selected.current = id;
    setTypeId(id);
    paging.reloadList();
    closeDrawer();
  };

  // Requires the end of the paging as well as an empty list, so a list that is still loading isn't
  // presented as empty.
  const empty = paging.end && paging.list.length === 0;

  // Order matters among the siblings: the swipe strip lies over the list, and the open drawer over
  // both. In the list's keys the 'i' prefix keeps an article without an id, say 'i3', from
  // colliding with the article whose id is 3.
  return (
    <View style={styles.page} testID="repository-page">
      {empty ? (
        <FlatList data={[]} renderItem={null} ListHeaderComponent={createEmpty()} testID="repository-list" />
      ) : (
        <FlatList
          {...paging.listProps}
          renderItem={({ item, index }) => buildItem(item, index)}
          keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
          alwaysBounceVertical
          testID="repository-list"
        />
      )}
      <View style={styles.edge} {...edgeSwipe.panHandlers} />
      {drawerOpen && (
        <View style={StyleSheet.absoluteFill} testID="repository-drawer">
          <Animated.View style={[styles.barrier, { opacity: slide }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={closeDrawer}
              testID="repository-drawer-barrier"
              accessibilityRole="button"
              accessibilityLabel="关闭"
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.drawer,
              {
                width,
                transform: [
                  { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
                ],
              },
            ]}
          >
            <View style={styles.drawerHead}>
              <IconFont codePoint={0xe605} size={28} color={colors.white} />
              <AppText style={styles.drawerTitle}>知识分类</AppText>
            </View>
            <FlatList
              accessibilityRole="radiogroup"
              accessibilityLabel="知识分类"
              data={types}
              keyExtractor={(_type, index) => String(index)}
              ItemSeparatorComponent={() => <View style={styles.typeDivider} />}
              renderItem={({ item, index }) => {
                // Compares with the state and not the ref, so the highlight is redrawn when the
                // choice changes. Colours and the radio's checked state all derive from it.
                const on = item.id === typeId;
                return (
                  <Pressable
                    style={[styles.typeRow, on && styles.typeRowOn]}
                    onPress={() => chooseType(item.id ?? 0)}
                    testID={`repository-type-${index}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                  >
                    <IconFont codePoint={0xe608} size={20} color={on ? colors.brand : GREY} />
                    <AppText style={[styles.typeTitleText, on && styles.typeTitleOn]}>
                      {item.title ?? ''}
                    </AppText>
                  </Pressable>
                );
              }}
            />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/**
 * The `edge` strip is 16 wide and is the only area that listens for the opening swipe. `drawer`
 * sets no width here because that depends on the window and is added inline.
 */
const styles = StyleSheet.create({
  // The closed drawer waits beyond the right edge.
  page: { flex: 1, backgroundColor: colors.categoryBackground, overflow: 'hidden' },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  card: {
    marginLeft: 10,
    marginTop: 10,
    marginRight: 10,
    padding: 12,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  articleTitle: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  metaText: { color: GREY, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 10 },
  foot: { flexDirection: 'row', alignItems: 'center' },
  typeTitle: { flex: 1, marginLeft: 4 },
  open: { backgroundColor: colors.brand, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 5 },
  openLabel: { color: colors.white, fontSize: 13 },
  empty: { alignItems: 'center', paddingTop: 70 },
  emptyPicture: { width: 250, height: 250 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 16 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: colors.white },
  drawerHead: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  drawerTitle: { color: colors.white, fontSize: 20, marginLeft: 12 },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  typeRowOn: { backgroundColor: colors.lightGrey },
  typeTitleText: { fontSize: 16, marginLeft: 20, color: colors.text },
  typeTitleOn: { color: colors.brand },
  typeDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 60 },
});
