/*
 * Loads the categories into a model and shares that model with the two columns through a provider.
 * The left column and the content on the right meet only in the model: the current category
 * decides whether packages, a retry view or a product list is drawn. The columns and the cart bar
 * are mounted only after the categories have loaded, so the package load starts after the category
 * load and not beside it.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { CartControl } from '../../../components/cart/CartControl';
import { LoadFailed } from '../../../components/LoadFailed';
import { SpinnerWave } from '../../../components/Spinners';
import { colors } from '../../../config/theme';
import { TOLD, usePageLoad } from '../../../hooks/usePageData';
import {
  CategoryModelProvider,
  useCategoryModel,
  useNewCategoryModel,
} from '../../../provider/categoryModel';
import { Nav } from '../../../routes/navigation';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { PageAppBar } from '../PageAppBar';
import { ProductList } from '../ProductList';
import { CategoryList } from './CategoryList';
import { ComboList } from './ComboList';

/** The catalogue (route "product.list"): categories on the left, their tests or the packages on the right. */
export function ProductSelectPage() {
  // Created by the page and not read from a provider, because `init` has to run before the
  // provider below is rendered.
  const model = useNewCategoryModel();
  // A refused category load has shown its toast; the page then offers the load again.
  const categories = usePageLoad(async () => (await model.init()) ?? TOLD);

  // Wraps each state of the page in the same frame, so the title and the way to the search are
  // there during loading and after a failure too.
  const createScaffold = (body: ReactNode) => (
    <View style={styles.page} testID="product-select-page">
      <PageAppBar
        title="Quilora"
        action={{
          glyph: 0xf006,
          label: '搜索',
          testID: 'product-search-open',
          onPress: () => Nav.pushNamed('product.search'),
        }}
      />
      {body}
    </View>
  );

  // A retry runs the whole loader again, `model.init()` included.
  if (categories.state === 'failed') return createScaffold(<LoadFailed onRetry={categories.retry} />);
  if (categories.state === 'loading') {
    return createScaffold(
      <View style={styles.loading}>
        <SpinnerWave />
      </View>,
    );
  }
  // `ProductArea` reads the model from this provider and so has to be rendered inside it.
  return createScaffold(
    <CategoryModelProvider model={model}>
      <View style={styles.columns}>
        <View style={styles.categories}>
          <CategoryList />
        </View>
        <View style={styles.area}>
          <ProductArea />
        </View>
      </View>
      <CartControl />
    </CategoryModelProvider>,
  );
}

/** The title line with the current category's name, and that category's content below it. */
function ProductArea() {
  const model = useCategoryModel();
  // Compared with `comboCategory` by identity, not by id: a server category may have the id 0 and
  // must still show its own tests.
  const current = model.currentCategory;
  // The package branch comes before `failed` and `loading`, which concern the product load;
  // `ComboList` keeps its own load state. Tapping the package category twice leaves `ComboList`
  // mounted and loads nothing, while leaving and returning mounts it anew and loads again. The
  // retry for products simply chooses the current category once more.
  return (
    <>
      <View style={styles.title}>
        <AppText style={styles.titleText} numberOfLines={1} testID="category-title">
          {current?.name ?? ''}
        </AppText>
      </View>
      {current === undefined ? null : current === model.comboCategory ? (
        <ComboList />
      ) : model.failed ? (
        <LoadFailed onRetry={() => run(() => model.setCurrentCategory(current))} testID="products-failed" />
      ) : (
        <ProductList products={model.products} loading={model.loading} />
      )}
    </>
  );
}

/**
 * The columns share the width 2 to 5: on a screen 350 wide, 100 for the categories and 250 for the
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  columns: { flex: 1, flexDirection: 'row' },
  categories: { flex: 2, backgroundColor: colors.pageBackground },
  area: { flex: 5, backgroundColor: colors.white },
  title: {
    height: rpx(110),
    justifyContent: 'center',
    paddingHorizontal: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleText: { fontSize: rpx(32), color: colors.text },
});
