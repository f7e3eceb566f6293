/*
 * Gives out a completed order's report in two forms that draw on the same stored record. The JSON
 * route runs behind the clinic check and sends the raw sections with the order, whose `report_url`
 * points at the PDF route. That second route finds the order by the number in the file name,
 * compares the key, and lays the text out afresh on each request, so no PDF is stored.
 */
import { timingSafeEqual } from 'node:crypto';

import { Hono } from 'hono';

import { ApiError, CODE } from '../domain/codes';
import { findOrder } from '../domain/orders';
import type { LabState, Order, Report } from '../domain/records';
import { dateText } from '../domain/time';
import { buildPdf } from '../encoders/pdf';
import { requireApproved } from './guards';
import { ok, originOf, type LabEnv } from './http';
import { queryInteger } from './input';
import { orderJson } from './wire';

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first and
 * `&&` stops there. They are byte lengths: "é" and "e" are one character each but two bytes and
 * one.
 */
const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The report as the laboratory prints it: patient, tests, results, opinions and notes. */
export function reportLines(order: Order, report: Report): string[] {
  const { patient } = order;
  const lines = [
    `订单号：${order.increment_id}    下单时间：${dateText(order.created_at)}`,
    `患者：${patient.name}    性别：${patient.sex === 1 ? '男' : '女'}    年龄：${patient.age}岁`,
    `检查项目：${order.lines.map((line) => line.name).join('、')}`,
    '',
  ];
  if (report.normal.length > 0) {
    lines.push('检查结果（项目 / 结果 / 提示 / 单位 / 参考区间）');
    for (const row of report.normal) {
      lines.push(`${row.sinonym}  ${row.final}  ${row.rn20 ?? ''}  ${row.units}  ${row.displowhigh}`);
    }
    lines.push('');
  }
  if (report.pathology.length > 0) {
    lines.push('报告意见');
    for (const opinion of report.pathology) lines.push(`${opinion.testgroup}：${opinion.repidea}`);
    lines.push('');
  }
  // Filtered before the length test, so that notes without a `desc` neither print "undefined" nor
  // leave a heading with nothing under it.
  const notes = report.exception.filter((note) => note.desc !== undefined);
  if (notes.length > 0) {
    lines.push('异常解读');
    for (const note of notes) lines.push(`${note.name}（${note.status}）：${note.desc}`);
    lines.push('');
  }
  lines.push('本结果只对此条码来样负责，如有疑问，请在报告出具日期一周内提出。');
  return lines;
}

/** The report of a completed order, and its PDF at the order's `report_url`. */
export function reportRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();

  routes.get('/customer/order/report', requireApproved(state), (c) => {
    const order = findOrder(state, c.var.clinic, {
      id: queryInteger(c, 'order_id', { min: 1, max: Number.MAX_SAFE_INTEGER }),
    });
    if (order.status !== 'completed' || !order.report)
      throw new ApiError(CODE.notAllowed, '报告尚未出具，请耐心等待');
    return ok(c, {
      normalData: order.report.normal,
      pathologyData: order.report.pathology,
      exceptionData: order.report.exception,
      order: orderJson(state, order, originOf(c)),
    });
  });

  // Fetched without a token, like any download: the key in the address is what admits the caller.
  routes.get('/files/report/:file', (c) => {
    // Only 1 to 20 digits followed by ".pdf" match: "1000123.pdf" looks for order number
    // "1000123", while another name skips the search. The orders are keyed by `order_id`, not by
    // this number, hence the scan over the values.
    const match = /^(\d{1,20})\.pdf$/.exec(c.req.param('file'));
    const key = c.req.query('key') ?? '';
    const order = match ? [...state.orders.values()].find((o) => o.increment_id === match[1]) : undefined;
    // An unknown number, an order without a report and a wrong key share one reply, so the caller
    // cannot tell which it was.
    if (!order?.report || order.reportKey === undefined || !sameText(key, order.reportKey)) {
      return c.text('not found', 404);
    }
    const pdf = buildPdf({ title: 'Quilora 医学检验报告单', lines: reportLines(order, order.report) });
    return new Response(pdf, {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Length': String(pdf.length),
        'Content-Disposition': `inline; filename="${order.increment_id}.pdf"`,
      },
    });
  });

  return routes;
}
