import type { Page } from '@playwright/test';

import { Picture } from '../lab-server/encoders/png';
import { apiCall, expect } from './fixtures';

/** A real PNG photo of a licence: a frame and a title bar in its own colour. */
export function licencePng(colour: [number, number, number]): Buffer {
  const picture = new Picture(160, 100, [250, 248, 240]);
  picture.fill(0, 0, 160, 4, colour);
  picture.fill(0, 96, 160, 4, colour);
  picture.fill(0, 0, 4, 100, colour);
  picture.fill(156, 0, 4, 100, colour);
  picture.fill(40, 14, 80, 10, colour);
  for (const y of [40, 55, 70]) picture.line(20, y, 130, y, [170, 170, 170]);
  return picture.png();
}

/** Uploads a PNG into the licence row through the album and the browser's file chooser. */
export async function uploadLicence(page: Page, row: string, png: Buffer, name: string): Promise<void> {
  const licence = page.getByTestId(`licence-${row}`);
  await licence.getByTestId('upload-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-album').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  await expect(licence.getByTestId('upload-header')).toHaveText('已上传');
  await expect(licence.getByTestId('upload-image-0')).toBeVisible();
}

/** Drags the map by (dx, dy) pixels with the mouse, as a finger would. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId('amap-view').boundingBox();
  if (!box) throw new Error('the map is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * The approved clinic's customer record as the server gives it (its session included), for a login reply
 * that leads to the profile page.
 */
export const customerRecord = (token: string): Promise<unknown> =>
  apiCall('/customer/login/token', { token });
