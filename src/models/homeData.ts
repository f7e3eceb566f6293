import { Ad } from './ad';
import { Combo } from './combo';
import { CommonOrder } from './commonOrder';
import { Notice } from './notice';
import { defineRecord, records } from './reader';

/** The home page's content. */
export class HomeData extends defineRecord('HomeData', {
  noticeList: records(() => Notice),
  bannerList: records(() => Ad),
  commonOrderList: records(() => CommonOrder),
  comboList: records(() => Combo),
}) {}
