/*
 * Searches the catalogue by a typed term or by one kept from an earlier search, and shows either
 * the kept terms or the results. On mount the history is read from storage into a ref and a state;
 * the field's text is held in the same pair, so that handlers read the latest value while the
 * render uses the state. A typed term goes through `addHistory`, then the request, then
 * `ProductList`; a chip's term skips the recording. The first search hides the history for as long
 * as the page stays mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, AppTextInput } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { CartControl } from '../../components/cart/CartControl';
import { colors } from '../../config/theme';
import type { Product } from '../../models/product';
import { Nav } from '../../routes/navigation';
import { Service } from '../../service';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Storage, StorageKey } from '../../utils/storage';
import { Toast } from '../../utils/toast';
import { ProductList } from './ProductList';
import { IconButton } from '../../components/IconButton';

export const HISTORY_LIMIT = 9;

/** The history after recording `term`: a known term keeps its place; past the limit the oldest goes. */
export function withTerm(history: readonly string[], term: string): string[] | undefined {
  // Undefined means that nothing changed, so `addHistory` can skip both the render and the write.
  if (history.includes(term)) return undefined;
  // Leaves room for one more term. With nine kept, `slice(1)` leaves eight and the new term makes
  // nine; with ten in storage, `slice(2)` also leaves eight, so a list that is too long shrinks to
  // the limit in one step.
  const kept = history.length >= HISTORY_LIMIT ? history.slice(history.length - HISTORY_LIMIT + 1) : history;
  return [...kept, term];
}

/** The product search (route "product.search"): the terms searched before, then the results. */
export function ProductSearchPage() {
  const [history, setHistory] = useState<string[]>([]);
  // Read by `addHistory` between renders: two searches in one turn must both count.
  const historyRef = useRef<string[]>([]);
  const [text, setText] = useState('');
  // Mirrors `text`, so that a submit in the same turn as the last change searches the new value
  // and not the one of the last render.
  const textRef = useRef('');
  const input = useRef<TextInput>(null);
  /** Absent: no search yet; true: searching; false: results shown. */
  const [searching, setSearching] = useState<boolean | undefined>(undefined);
  // Undefined after a reply that carried no list, which the list shows as empty.
  const [results, setResults] = useState<Product[] | undefined>([]);
  const searchId = useRef(0);

  useEffect(() => {
    // The storage read may end after the page is gone; the flag then keeps it from touching the
    // ref and the state.
    let mounted = true;
    run(async () => {
      // Nothing is stored before the first recorded term or after a clear, so the history starts
      // empty then.
      const stored = (await Storage.getStringList(StorageKey.searchHistory)) ?? [];
      if (!mounted) return;
      historyRef.current = stored;
      setHistory(stored);
    });
    // The keyboard opens once the page has been drawn.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Ref and state change together; setting only one would let the field show one term and the
  // search send another.
  const setField = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  // Records a typed term in memory at once and in storage afterwards, without holding up the
  // search that called it.
  const addHistory = (term: string) => {
    const next = withTerm(historyRef.current, term);
    if (!next) return;
    // The ref goes first and does not wait for a render: a second term recorded in the same turn
    // builds on this list instead of replacing it.
    historyRef.current = next;
    setHistory(next);
    run(() => Storage.setStringList(StorageKey.searchHistory, next));
  };

  // Storage is emptied first, so if the removal fails the terms stay on the page, as they still
  // are in storage.
  const clearHistory = async () => {
    await Storage.removeItem(StorageKey.searchHistory);
    console.log('清除了');
    historyRef.current = [];
    setHistory([]);
  };

  // With `chip` the term comes from the history and is put into the field; without it the field's
  // own text is searched. Callers from the field and the button must pass no argument, or their
  // term would not be recorded.
  const search = (chip?: string) => {
    if (chip !== undefined) setField(chip);
    // The chip is used directly because `text` still holds the old value in this render.
    const term = chip ?? textRef.current;
    // Comes before the empty check, so the field loses the focus even when there is nothing to
    // search.
    input.current?.blur();
    // Not trimmed: a term of spaces is a term.
    if (term === '') {
      Toast.toast('请输入关键字');
      return;
    }
    // A chip's term is in the history already and would keep its place there anyway.
    if (chip === undefined) addHistory(term);
    // Each request keeps its own number. If search 1 answers after search 2 has begun, it finds 2
    // in the ref and leaves the results and the loading state alone.
    const id = ++searchId.current;
    // Set before the request starts, so the history gives way to the loading list at once. No code
    // sets `searching` back to undefined, so the history returns only when the page is opened
    // again.
    setSearching(true);
    run(async () => {
      const res = await Service.searchProduct(term);
      // Only the latest search's reply is shown.
      if (id !== searchId.current) return;
      // Returns before `setSearching(false)`: after a refusal the list stays in its loading state
      // until another search succeeds.
      if (Toast.refused(res)) return;
      // Null entries are dropped here, so the list need not expect them. The results are set
      // before the loading state ends, so the earlier ones are not shown as the new reply.
      setResults(res.data?.filter((product) => product !== null));
      setSearching(false);
    });
  };

  const confirmClear = () =>
    Toast.confirm('确定要清除历史记录吗？', () => {
      // The dialog is closed before the clearing starts, so it does not wait for storage.
      Toast.hide();
      run(clearHistory);
    });

  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="product-search-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <IconButton
          testID="app-bar-back"
          label="返回"
          glyph={0xf005}
          size={24}
          color={colors.black}
          style={styles.back}
          onPress={() => Nav.pop()}
        />
        <View style={styles.field}>
          <IconFont codePoint={0xf006} size={18} color={colors.grey} />
          <AppTextInput
            ref={input}
            testID="search-input"
            accessibilityLabel="搜索项目"
            style={styles.input}
            value={text}
            onChangeText={setField}
            onSubmitEditing={() => search()}
            returnKeyType="search"
            keyboardType="default"
            numberOfLines={1}
            underlineColorAndroid="transparent"
          />
        </View>
        <Pressable
          testID="search-submit"
          accessibilityRole="button"
          style={styles.submit}
          onPress={() => search()}
        >
          <AppText style={styles.submitLabel}>搜索</AppText>
        </Pressable>
      </View>
      {searching === undefined ? (
        <SearchHistory history={history} search={search} clear={confirmClear} />
      ) : (
        <>
          <Panel fill>
            <ProductList products={results} loading={searching} />
          </Panel>
          <CartControl />
        </>
      )}
    </View>
  );
}

/** The terms searched before, as chips that search again. */
function SearchHistory({
  history,
  search,
  clear,
}: {
  history: string[];
  /**
   * Receives the chip's term, which makes the page's `search` take its path without recording.
   */
  search: (term: string) => void;
  clear: () => void;
}) {
  return (
    <Panel>
      <View style={styles.historyHeader}>
        <AppText style={styles.historyTitle}>历史记录</AppText>
        <Pressable
          testID="history-clear"
          accessibilityRole="button"
          accessibilityLabel="清除历史记录"
          onPress={clear}
          hitSlop={8}
        >
          <IconFont codePoint={0xf009} size={20} color={colors.grey} />
        </Pressable>
      </View>
      <View style={styles.chips} testID="history-chips">
        {history.map((term, index) => (
          <Pressable
            key={`${index}-${term}`}
            testID={`history-chip-${index}`}
            accessibilityRole="button"
            style={styles.chip}
            onPress={() => search(term)}
          >
            <AppText style={styles.chipText} numberOfLines={1}>
              {term}
            </AppText>
          </Pressable>
        ))}
      </View>
    </Panel>
  );
}

/** A white full-width panel with rounded top corners. */
function Panel({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  // Without `fill` the panel is as high as its content; with it the panel takes the space left and
  // clips its children to the rounded corners. A `false` in a style array is ignored.
  return <View style={[styles.panel, fill && styles.fill]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.searchBackground },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.searchBackground,
    paddingRight: 12,
    minHeight: 56,
  },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    height: 35,
    marginLeft: 6,
    fontSize: 15,
    color: colors.text,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
    backgroundColor: 'transparent',
  },
  submit: {
    width: 70,
    height: 35,
    marginLeft: 10,
    borderRadius: 6,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { color: colors.white, fontSize: 15 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 8,
  },
  fill: { flex: 1, overflow: 'hidden' },
  historyHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  historyTitle: { fontSize: rpx(34), color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 10 },
  chip: {
    height: 30,
    maxWidth: '100%',
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, color: colors.text },
});
