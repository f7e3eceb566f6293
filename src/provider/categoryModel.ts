import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

import { ReplyCode } from '../config/replyCodes';
import { Category } from '../models/category';
import type { Product } from '../models/product';
import { Service } from '../service';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';
import { ChangeNotifier, useNotifier } from './changeNotifier';

export const CATEGORY_LOAD_FAILED = '产品分类获取失败，请重试';

/** The state of one catalogue page: its categories, the selected one and that category's products. */
export class CategoryModel extends ChangeNotifier {
  categoryList: Category[] | undefined;
  currentCategory: Category | undefined;
  products: Product[] | undefined;
  /** The app's own first entry, standing for the test packages; it is recognised by identity only. */
  readonly comboCategory = new Category({ id: 0, name: '检验套餐' });
  /** A product list is being requested. */
  loading = false;
  /** The last product list asked for did not come (refused or failed); choosing the category asks again. */
  failed = false;
  /** The newest product request: an older one's end, a cancellation by the newer, changes nothing. */
  private productRequest = 0;

  /** Loads the categories behind the package entry and selects that entry. */
  async init(): Promise<Category[] | undefined> {
    const res = await Service.getCategoryList();
    if (res.code !== ReplyCode.ok) {
      Toast.toast(CATEGORY_LOAD_FAILED);
      return undefined;
    }
    this.categoryList = [this.comboCategory, ...(res.data ?? []).filter((category) => category !== null)];
    run(() => this.setCurrentCategory(this.comboCategory));
    this.notifyListeners();
    return this.categoryList;
  }

  /** Selects an entry; a product category loads its products again, even when it was selected. */
  async setCurrentCategory(category: Category): Promise<void> {
    this.currentCategory = category;
    if (category === this.comboCategory) {
      this.notifyListeners();
      return;
    }
    const { id } = category;
    if (id === undefined || !Number.isInteger(id))
      throw new Error(`category ${category.name ?? '?'} has no id`);
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    const request = ++this.productRequest;
    let res;
    try {
      res = await Service.getProductList(id);
    } catch (error) {
      // Failed in transport (told by the client's toast), unless a newer request superseded this one.
      if (request === this.productRequest) {
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      }
      throw error;
    }
    this.loading = false;
    // No list at all (an empty array reads as none) shows the empty view; it must not become an empty list.
    if (Toast.refused(res)) this.failed = true;
    else this.products = res.data?.filter((product) => product !== null);
    this.notifyListeners();
  }
}

const CategoryModelContext = createContext<CategoryModel | null>(null);

/** A catalogue page's own holder, created with the page and living as long as it. */
export function useNewCategoryModel(): CategoryModel {
  const [model] = useState(() => new CategoryModel());
  return model;
}

/** Hands the page's holder to its own view subtree only. */
export function CategoryModelProvider({ model, children }: { model: CategoryModel; children: ReactNode }) {
  return createElement(CategoryModelContext.Provider, { value: model }, children);
}

/** Reads the page's holder and rebuilds whenever it notifies. */
export function useCategoryModel(): CategoryModel {
  const model = useContext(CategoryModelContext);
  if (!model) throw new Error('The catalogue holder is read outside its CategoryModelProvider');
  return useNotifier(model);
}
