/*
 * Builds the home page, notices and article lists for logged-in clinics, and serves article pages
 * and banner pictures without a login. The home reply makes its links absolute on the origin of
 * the request, and its banner images lead back to the picture route here. Lists from the shared
 * state are copied or filtered before sorting, because `sort` reorders an array in place.
 */
import { Hono } from 'hono';

import { money } from '../domain/money';
import type { LabState, Order } from '../domain/records';
import { bannerPng } from '../encoders/png';
import { requireLogin } from './guards';
import { ok, originOf, type LabEnv } from './http';
import { pageOf, pageSlice, queryInteger } from './input';
import { PAGE_TITLE_SCRIPT } from './pageTitle';
import { articleJson, comboJson, noticeJson, repositoryTypeJson } from './wire';

/**
 * Keyed by the digit in the picture's file name; each entry is spread into the two arguments of
 * `bannerPng`. Keys must stay single digits, as the route's pattern accepts no more.
 */
const BANNER_COLOURS: Record<string, [[number, number, number], [number, number, number]]> = {
  '1': [
    [59, 168, 245],
    [120, 205, 255],
  ],
  '2': [
    [255, 152, 0],
    [255, 204, 128],
  ],
  '3': [
    [76, 175, 80],
    [165, 214, 167],
  ],
};

/**
 * Replaces in a single pass, so the "&" of a new reference is not escaped again: "<b>" becomes
 * "&#60;b&#62;".
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** An earlier order offered on the home page for one-tap repetition. */
function commonOrderJson(state: LabState, order: Order) {
  const first = order.lines[0]?.name ?? '';
  // A package's own name wins. Otherwise the count includes the first test: three lines starting
  // with A give "A 等3项", and a single line gives just its name.
  const name = order.combo?.name ?? (order.lines.length > 1 ? `${first} 等${order.lines.length}项` : first);
  // Its tags: "套餐" for a package, else the tags of its tests.
  const remarks = new Set<string>(order.combo ? ['套餐'] : []);
  if (!order.combo) {
    for (const line of order.lines) {
      // The tag comes from the current catalogue, not from the order, so a test no longer listed
      // adds none. The set keeps a tag shared by several tests from appearing twice.
      const remark = state.catalog.products.get(line.product_id)?.remark;
      if (remark) remarks.add(remark);
    }
  }
  return {
    order_id: order.order_id,
    name,
    remark: [...remarks].join(','),
    total: money(order.totals.grand),
  };
}

/** The home page, notices, the knowledge base and the pictures and pages they point at. */
export function contentRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const login = requireLogin(state);
  const newestNotices = () => [...state.content.notices].sort((a, b) => b.created_at - a.created_at);

  routes.get('/cms/home/index', login, (c) => {
    const origin = originOf(c);
    // Cancelled orders are dropped before the cut to three, so they never take the place of a
    // repeatable one.
    const recent = [...state.orders.values()]
      .filter((order) => order.customer_id === c.var.clinic.id && order.status !== 'canceled')
      .sort((a, b) => b.created_at - a.created_at)
      .slice(0, 3);
    return ok(c, {
      noticeList: newestNotices().slice(0, 5).map(noticeJson),
      bannerList: state.content.banners.map((banner) => ({
        id: banner.id,
        title: banner.title,
        image: new URL(`/files/banner/${banner.picture}.png`, origin).href,
        type: banner.type,
        url: banner.url === '' ? '' : new URL(banner.url, origin).href,
      })),
      commonOrderList: recent.map((order) => commonOrderJson(state, order)),
      comboList: [...state.catalog.combos.values()]
        .filter((combo) => combo.recommended)
        .map((combo) => comboJson(state, combo)),
    });
  });

  routes.get('/cms/home/notice', login, (c) => ok(c, newestNotices().map(noticeJson)));

  routes.get('/general/repository/types', login, (c) =>
    ok(c, [...state.content.repositoryTypes].sort((a, b) => a.order - b.order).map(repositoryTypeJson)),
  );

  routes.get('/general/repository/list', login, (c) => {
    // Without a `type` the fallback 0 applies, which the filter below takes as every type.
    const type = queryInteger(c, 'type', { min: 0, max: 1_000_000 }, 0);
    const articles = state.content.articles
      .filter((article) => type === 0 || article.type_id === type)
      .sort((a, b) => b.created_at - a.created_at);
    const origin = originOf(c);
    // `count` is the total before paging. With 23 matches, page 3 lists the last three and page 4
    // is empty, both with a count of 23.
    return ok(c, {
      list: pageSlice(articles, pageOf(c)).map((article) => articleJson(state, article, origin)),
      count: articles.length,
    });
  });

  // Opened in the app's web view, which sends no token.
  routes.get('/repository/:file', (c) => {
    // Only digits followed by ".html" match, so "12.html" looks up article 12 and any other form
    // ends in the 404 below.
    const match = /^(\d{1,9})\.html$/.exec(c.req.param('file'));
    const article = match ? state.content.articles.find((a) => a.id === Number(match[1])) : undefined;
    if (!article) return c.text('not found', 404);
    // Article fields pass through `escapeHtml`, so markup in them shows as text.
    // `PAGE_TITLE_SCRIPT` goes in as it is and must therefore be complete markup.
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(article.title)}</title>${PAGE_TITLE_SCRIPT}` +
        `<style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333}h1{font-size:20px}` +
        `.meta{color:#888;font-size:13px}</style></head><body>` +
        `<h1>${escapeHtml(article.title)}</h1>` +
        `<p class="meta">${escapeHtml(article.author)} · ${escapeHtml(article.source)}</p>` +
        `<p>${escapeHtml(article.content)}</p></body></html>`,
    );
  });

  routes.get('/files/banner/:file', (c) => {
    // "2.png" picks entry 2; "12.png" fails the pattern and "9.png" has no entry, so both answer
    // 404.
    const colours = BANNER_COLOURS[/^(\d)\.png$/.exec(c.req.param('file'))?.[1] ?? ''];
    if (!colours) return c.text('not found', 404);
    const png = new Uint8Array(bannerPng(...colours));
    return new Response(png, {
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(png.length) },
    });
  });

  return routes;
}
