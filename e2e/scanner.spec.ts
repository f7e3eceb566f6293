/*
 * Walks a clinic from its cart to the order form, opens the barcode scanner from a tube row, and
 * checks that leaving without a scan returns to the form with the barcode still empty.
 */
import { CLINICS } from '../lab-server/seed/clinics';
import { blankCamera, cameraLaunchOptions } from './camera';
import { expect, logIn, routesOnStack, screenWhenAsked, test } from './fixtures';
import { fillServerCart } from './orders';

test.use({ launchOptions: cameraLaunchOptions(blankCamera()) });

test('the scanner shows the camera picture with its bar, and gives nothing when left by its back button', async ({
  page,
  context,
}) => {
  // Granted before the scanner opens, so that no permission prompt holds up the video.
  await context.grantPermissions(['camera']);
  await fillServerCart(CLINICS.credit.phone, ['10101']);
  await logIn(page, CLINICS.credit);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('cart-next').click();
  const entry = page.getByTestId('route-order.create');
  await entry.getByTestId('tube-scan-3').click();

  const scanner = page.getByTestId('route-scan.barcode');
  // The camera runs: its video has a picture.
  await expect
    .poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  // The label names what the next tap does, so it flips after the tap.
  await expect(scanner.getByTestId('scan-torch')).toHaveText('打开手电筒');
  await screenWhenAsked(page, 'scanner');
  await scanner.getByTestId('scan-torch').click();
  await expect(scanner.getByTestId('scan-torch')).toHaveText('关闭手电筒');

  await scanner.getByTestId('scan-back').click();
  // Comparing the whole stack shows that only the scanner was closed.
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'product.list', 'order.create']);
  await expect(entry.getByTestId('tube-barcode-3')).toHaveValue('');
});
