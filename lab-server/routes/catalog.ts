/*
 * Answers catalogue queries from `state.catalog` without changing it. A login is enough here; the
 * clinic need not be approved. Products and packages are spread into arrays before being filtered
 * or mapped, so replies keep the order in which the state holds them.
 */
import { Hono } from 'hono';

import { ApiError, CODE } from '../domain/codes';
import type { LabState } from '../domain/records';
import { requireLogin } from './guards';
import { jsonBody, ok, type LabEnv } from './http';
import { queryInteger, text } from './input';
import { comboJson, productJson } from './wire';

/** The catalogue: categories, the tests of a category, the search, and the test packages. */
export function catalogRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const login = requireLogin(state);

  routes.get('/catalog/category/list', login, (c) =>
    ok(
      c,
      state.catalog.categories.map((category) => ({
        name: category.name,
        url_key: category.url_key,
        parent_id: 0,
        thumbnail_image: '',
        image: '',
        id: category.id,
      })),
    ),
  );

  routes.get('/catalog/category/product', login, (c) => {
    const id = queryInteger(c, 'categoryId', { min: 0, max: 1_000_000 });
    // An unknown id is an error, while a known category without products answers an empty list.
    if (!state.catalog.categories.some((category) => category.id === id)) {
      throw new ApiError(CODE.notFound, '该分类不存在');
    }
    const products = [...state.catalog.products.values()].filter((p) => p.categoryId === id);
    return ok(c, products.map(productJson));
  });

  // The term comes as typed; blanks around it do not count, and a blank term finds nothing.
  routes.post('/catalog/category/search', login, async (c) => {
    // `allowEmpty` lets a blank term through instead of throwing. The limit of 50 counts the text
    // before trimming, so surrounding blanks use it up too.
    const key = text(await jsonBody(c), 'key', { max: 50, allowEmpty: true })
      .trim()
      .toLowerCase();
    // Without this return a blank term would match every product, since any text includes the
    // empty one.
    if (key === '') return ok(c, []);
    // One matching field is enough, and both sides are in lower case: " ALT " becomes "alt" and
    // finds "Alt test".
    const found = [...state.catalog.products.values()].filter((p) =>
      [p.name, p.product_id, p.remark ?? '', p.explain ?? ''].some((field) =>
        field.toLowerCase().includes(key),
      ),
    );
    return ok(c, found.map(productJson));
  });

  routes.get('/catalog/combo/list', login, (c) =>
    ok(
      c,
      [...state.catalog.combos.values()].map((combo) => comboJson(state, combo)),
    ),
  );

  return routes;
}
