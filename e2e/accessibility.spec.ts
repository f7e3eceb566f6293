/*
 * Checks that controls can be reached by ARIA role and accessible name, and that their state
 * (selected, expanded, checked) is exposed with them. Each test logs in as the credit clinic and
 * walks one path: from the tabs to the cart sheet, through the knowledge base drawer, or into the
 * coupon dialog. Test ids serve beside the roles to narrow a search to the catalogue route and to
 * check its badge and the sheet.
 */
import { CLINICS } from '../lab-server/seed/clinics';
import { expect, logIn, screen, test } from './fixtures';

// A screen reader finds the controls by what they say they are: the same roles and names serve here.

test('the shell, the catalogue and the cart are found by role and name', async ({ page }) => {
  await logIn(page, CLINICS.credit);
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect(page.getByRole('link', { name: '两癌筛查套餐限时优惠' })).toBeAttached();
  await page.getByRole('tab', { name: '检验下单' }).click();
  // The catalogue's own controls are looked up inside its route, so a control of the same name
  // elsewhere in the page cannot match.
  const catalogue = page.getByTestId('route-product.list');
  await catalogue.getByRole('tab', { name: '生化检验' }).click();
  await expect(catalogue.getByRole('tab', { name: '生化检验', selected: true })).toBeVisible();
  await catalogue.getByRole('button', { name: '增加' }).first().click();
  await expect(catalogue.getByTestId('cart-badge')).toHaveText('1');
  await catalogue.getByRole('button', { name: '购物车' }).click();
  await expect(page.getByRole('button', { name: '清空购物车' })).toBeVisible();
  // The sheet closes with Back, and with it nothing else.
  await page.goBack();
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0);
  await expect(catalogue).toBeVisible();
});

test('the knowledge base drawer tells whether it is open, and its types which one is chosen', async ({
  page,
}) => {
  await logIn(page, CLINICS.credit);
  await page.getByRole('button', { name: '知识库' }).click();
  const drawer = page.getByRole('button', { name: '知识分类', expanded: false });
  await drawer.click();
  // A locator is resolved anew at each use, and drawer asks for expanded: false, so it stops
  // matching once the drawer is open; the open state needs a query of its own.
  await expect(page.getByRole('button', { name: '知识分类', expanded: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: '全部', checked: true })).toBeVisible();
  await page.getByRole('radio', { name: '临床指南' }).click();
  await expect(page.getByRole('button', { name: '知识分类', expanded: false })).toBeVisible();
  // Choosing a type has closed the drawer, so it is opened again to read which radio is checked.
  await page.getByRole('button', { name: '知识分类' }).click();
  await expect(page.getByRole('radio', { name: '临床指南', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: '全部', checked: false })).toBeVisible();
});

test("the coupon dialog's fields are named by their labels, and show where the cursor is", async ({
  page,
}) => {
  await logIn(page, CLINICS.credit);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的抵用券' }).click();
  await page.getByRole('button', { name: '购买', exact: true }).click();
  const amount = page.getByRole('textbox', { name: '支付金额' });
  const note = page.getByRole('textbox', { name: '备注' });
  await amount.fill('12');
  await note.click();
  await note.fill('季度采购');
  // The field with the cursor is ringed in the brand colour, not the browser's black, and its text
  // keeps off its edges.
  const look = await note.evaluate((field) => {
    const style = getComputedStyle(field);
    return { outline: `${style.outlineStyle} ${style.outlineColor}`, padding: style.paddingLeft };
  });
  expect(look).toEqual({ outline: 'solid rgba(59, 168, 245, 0.6)', padding: '6px' });
  // Clicking the note took the cursor out of the amount, so the ring must be gone there.
  await expect(amount).toHaveCSS('outline-width', '0px');
  await screen(page, 'coupon-dialog-focused');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(note).toHaveCount(0);
});
