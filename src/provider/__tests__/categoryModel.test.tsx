/*
 * Checks how a CategoryModel selects categories and loads their products, first directly and then
 * through a small page. Each direct test watches the holder with a listener that records its state
 * at every notification, so the order of loading, selection and products can be compared. Choosing
 * a product category sends one request by category id, and a newer choice cancels the one still
 * under way. The page tests create their own holder, share it through the provider and drive it by
 * taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { eachFreshInstall, cleanUpEach, settle, toastText } from '../../../jest/support';
import { AppText } from '../../components/AppText';
import { ToastHost } from '../../components/ToastHost';
import { Category } from '../../models/category';
import { CANCEL_DUPLICATE } from '../../service/cancel';
import { run } from '../../utils/reported';
import {
  CategoryModel,
  CategoryModelProvider,
  useCategoryModel,
  useNewCategoryModel,
} from '../categoryModel';

const CATEGORIES = '/catalog/category/list';
const PRODUCTS = '/catalog/category/product';

const lab = eachFreshInstall();
/**
 * Built anew before each test, with the recording listener attached from the start.
 */
let model: CategoryModel;
/** What the holder looked like at each notification. */
let seen: { current?: string; loading: boolean; products?: string[] }[];

const reply = (path: string, data: unknown, code = 200, message = '') =>
  lab.control.nextReply({ path, code, message, data });
/**
 * The category ids of the product requests in the order they were sent. They are query values and
 * so come back as text: category 1 reads '1'.
 */
const productRequests = () =>
  lab.control
    .requests()
    .filter((r) => r.path === PRODUCTS)
    .map((r) => r.query.categoryId);
const product = (product_id: string, name: string) => ({ product_id, name, price: '30.00', tube: 1 });

beforeEach(async () => {
  render(<ToastHost />);
  model = new CategoryModel();
  seen = [];
  // The names are copied out at once, because the holder changes later and a reference to it would
  // show only its final state.
  model.addListener(() =>
    seen.push({
      current: model.currentCategory?.name,
      loading: model.loading,
      products: model.products?.map((p) => p.name ?? ''),
    }),
  );
});
cleanUpEach();

async function initialised(): Promise<void> {
  // With the package entry put in front, these land at index 1, 2 and 3 of categoryList. The last
  // has id 0 so that a test can tell it from the package entry.
  reply(CATEGORIES, [
    { id: 1, name: '血液常规' },
    { id: 2, name: '生化检验' },
    { id: 0, name: '特殊检验' },
  ]);
  await act(() => model.init());
  await settle();
  // The notifications of init are dropped, so seen holds those of the choice under test alone.
  seen = [];
}

describe('CategoryModel.init', () => {
  it('puts the package entry before the three categories and selects it without a product request', async () => {
    reply(CATEGORIES, [
      { id: 1, name: '血液常规' },
      { id: 2, name: '生化检验' },
      { id: 3, name: '免疫检验' },
    ]);
    const list = await act(() => model.init());
    await settle();
    expect(list).toBe(model.categoryList);
    expect(model.categoryList?.map((c) => c.name)).toEqual(['检验套餐', '血液常规', '生化检验', '免疫检验']);
    // The list holds the comboCategory object itself, so comparing a category with it by identity
    // recognises the package entry.
    expect(model.categoryList?.[0]).toBe(model.comboCategory);
    expect(model.currentCategory).toBe(model.comboCategory);
    expect(model.loading).toBe(false);
    expect(productRequests()).toEqual([]);
    // How often listeners are told is left open. What matters is that none of them sees the holder
    // without a selection or in a loading state.
    expect(seen.every((s) => s.current === '检验套餐' && !s.loading)).toBe(true);
  });

  it('with no category from the server lists the package entry alone', async () => {
    reply(CATEGORIES, []);
    await act(() => model.init());
    // An empty server list is a success: the package entry does not depend on the reply.
    expect(model.categoryList).toEqual([model.comboCategory]);
  });

  it('on a refused reply shows its own text, not the server message, and tells no one', async () => {
    reply(CATEGORIES, null, 500001, '服务器维护中');
    const list = await act(() => model.init());
    expect(list).toBeUndefined();
    // The queued message is a different text, which shows that init ignores it. A refused product
    // list, by contrast, does show the server's words.
    expect(toastText()).toBe('产品分类获取失败，请重试');
    expect(model.categoryList).toBeUndefined();
    expect(model.currentCategory).toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('CategoryModel.setCurrentCategory', () => {
  it('loads a product category: loading is told first, then the products', async () => {
    await initialised();
    const blood = model.categoryList?.[1] as Category;
    reply(PRODUCTS, [product('p1', '血常规'), product('p2', '血型')]);
    await act(() => model.setCurrentCategory(blood));
    expect(productRequests()).toEqual(['1']);
    // The selection changes with the first notification, before the reply is in, so a page can
    // mark the tapped category at once. The products come with the second.
    expect(seen).toEqual([
      { current: '血液常规', loading: true, products: undefined },
      { current: '血液常规', loading: false, products: ['血常规', '血型'] },
    ]);
  });

  it('treats a server category with id 0 as a product category', async () => {
    await initialised();
    const special = model.categoryList?.[3] as Category;
    // An id of 0 is valid. A test for a falsy id would take this category for the package entry
    // and send no request.
    expect(special.id).toBe(0);
    reply(PRODUCTS, [product('p9', '特检')]);
    await act(() => model.setCurrentCategory(special));
    expect(productRequests()).toEqual(['0']);
    expect(model.products?.map((p) => p.name)).toEqual(['特检']);
  });

  it('loads the selected product category again when it is tapped again; the package entry never loads', async () => {
    await initialised();
    const blood = model.categoryList?.[1] as Category;
    reply(PRODUCTS, [product('p1', '血常规')]);
    reply(PRODUCTS, [product('p1', '血常规')]);
    await act(() => model.setCurrentCategory(blood));
    await act(() => model.setCurrentCategory(blood));
    // Going to the package entry sends nothing and does not empty products; those of the last
    // product category stay in the holder.
    await act(() => model.setCurrentCategory(model.comboCategory));
    expect(productRequests()).toEqual(['1', '1']);
    expect(model.currentCategory).toBe(model.comboCategory);
    expect(model.products?.map((p) => p.name)).toEqual(['血常规']);
  });

  it('on a refused product list shows the message, ends loading and keeps the earlier products', async () => {
    await initialised();
    const [, blood, chem] = model.categoryList as Category[];
    reply(PRODUCTS, [product('p1', '血常规')]);
    await act(() => model.setCurrentCategory(blood as Category));
    seen = [];
    reply(PRODUCTS, null, 500002, '该分类暂无检验');
    await act(() => model.setCurrentCategory(chem as Category));
    expect(toastText()).toBe('该分类暂无检验');
    expect(model.loading).toBe(false);
    expect(model.currentCategory).toBe(chem);
    // The selection stays on the refused category while the products are still those of the
    // earlier one, so the two do not match in this state.
    expect(seen.at(-1)).toEqual({ current: '生化检验', loading: false, products: ['血常规'] });
  });

  it('a quick second choice supersedes the first without a toast; only its products arrive', async () => {
    await initialised();
    const [, blood, chem] = model.categoryList as Category[];
    // The first request is held at the server until the second one has gone out.
    lab.control.fail({ path: PRODUCTS, mode: 'slow', delayMs: 500 });
    // Assigned inside the act callback, which TypeScript cannot follow, hence the exclamation
    // mark.
    let first!: Promise<void>;
    act(() => {
      first = model.setCurrentCategory(blood as Category);
    });
    // The first request is cancelled before the test comes to expect it. Without a handler
    // attached now, that would be an unhandled rejection; first itself still rejects for the check
    // further down.
    first.catch(() => {});
    // Gives the first request 20 ms to go out, far less than the 500 ms it is held, so it is still
    // open when the second choice is made.
    await settle(20);
    reply(PRODUCTS, [product('p5', '肝功能')]);
    await act(() => model.setCurrentCategory(chem as Category));
    await act(async () => {
      // The superseded call rejects with the cancel reason instead of resolving, so callers have
      // to expect that.
      await expect(first).rejects.toThrow(CANCEL_DUPLICATE);
    });
    expect(productRequests()).toEqual(['1', '2']);
    expect(model.products?.map((p) => p.name)).toEqual(['肝功能']);
    expect(model.loading).toBe(false);
    // A cancellation is no failure for the user, so it must not raise the toast that a transport
    // failure would.
    expect(toastText()).toBeUndefined();
  });

  it.each([
    ['failed in transport', () => lab.control.fail({ path: PRODUCTS, mode: 'drop' })],
    ['refused', () => lab.control.nextReply({ path: PRODUCTS, code: 500, message: '暂不可用' })],
  ])('after a request %s ends loading and is marked failed until the next choice', async (_name, failing) => {
    await initialised();
    const [, blood] = model.categoryList as Category[];
    failing();
    await act(async () => {
      await model.setCurrentCategory(blood as Category).catch(() => {});
    });
    expect(model.loading).toBe(false);
    // Both kinds of failure set the flag, although one brings a reply and the other does not.
    expect(model.failed).toBe(true);
    reply(PRODUCTS, [product('p1', '肝功能')]);
    await act(() => model.setCurrentCategory(blood as Category));
    // The same category is chosen again, so a plain retry is enough to clear the flag.
    expect(model.failed).toBe(false);
    expect(model.products?.map((p) => p.name)).toEqual(['肝功能']);
  });

  it('a request superseded by a newer one marks nothing failed', async () => {
    await initialised();
    const [, blood, urine] = model.categoryList as Category[];
    lab.control.fail({ path: PRODUCTS, mode: 'slow', delayMs: 200 });
    // The first request waits at the server and is cancelled there; the second takes the reply.
    reply(PRODUCTS, [product('p2', '尿常规')]);
    // The handler is attached as the promise is made, because the second choice cancels it
    // straight away.
    let first: Promise<void> | undefined;
    act(() => {
      first = model.setCurrentCategory(blood as Category).catch(() => {});
    });
    await act(() => model.setCurrentCategory(urine as Category));
    // Waits for the cancelled call to finish as well, so anything it still does to the holder has
    // happened before failed and loading are read.
    await act(async () => {
      await first;
    });
    expect(model.failed).toBe(false);
    expect(model.loading).toBe(false);
    expect(model.products?.map((p) => p.name)).toEqual(['尿常规']);
  });
});

describe('a catalogue page with its own holder', () => {
  // Takes the holder from the provider above it. The current category is found by object identity
  // and marked with ▶, and the test ids follow the list index, so category-0 is the package entry.
  function CategoryColumn() {
    const holder = useCategoryModel();
    return (
      <View>
        {holder.categoryList?.map((category, i) => (
          <Pressable
            key={i}
            testID={`category-${i}`}
            onPress={() => run(() => holder.setCurrentCategory(category))}
          >
            <AppText>{`${category === holder.currentCategory ? '▶' : ''}${category.name ?? ''}`}</AppText>
          </Pressable>
        ))}
        {holder.loading && <AppText>加载中</AppText>}
        {holder.products?.map((p) => (
          <AppText key={p.product_id}>{p.name}</AppText>
        ))}
      </View>
    );
  }

  function CataloguePage() {
    const holder = useNewCategoryModel();
    // The effect depends on the holder, so it does not run again on redraws that keep the same
    // one. React accepts only a cleanup function or nothing from an effect, so run must not hand
    // back the promise.
    useEffect(() => run(() => holder.init()), [holder]);
    return (
      <CategoryModelProvider model={holder}>
        <CategoryColumn />
      </CategoryModelProvider>
    );
  }

  it('shows the categories, then the products of the tapped one', async () => {
    reply(CATEGORIES, [{ id: 4, name: '内分泌激素' }]);
    render(<CataloguePage />);
    await settle();
    expect(screen.getByText('▶检验套餐')).toBeTruthy();
    expect(screen.getByText('内分泌激素')).toBeTruthy();

    // Holding the reply for 50 ms leaves time to see the loading text. The wait of 80 ms below
    // outlasts it.
    lab.control.fail({ path: PRODUCTS, mode: 'slow', delayMs: 50 });
    reply(PRODUCTS, [product('p7', '甲功五项')]);
    fireEvent.press(screen.getByTestId('category-1'));
    // The mark moves with the tap itself, while the request is still open.
    expect(screen.getByText('▶内分泌激素')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();
    await settle(80);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('甲功五项')).toBeTruthy();
  });
});
