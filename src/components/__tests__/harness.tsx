// Renders shared components as a page would: under the app-wide holders, with the sheet and dialog hosts.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { LabServer } from '../../../lab-server/app';
import { AppProviders, useHolders, type Holders } from '../../provider/AppProviders';
import { CustomerModel } from '../../provider/customerModel';
import { Toast } from '../../utils/toast';
import { SlideUpSheet, SlideUpSheetHost } from '../SlideUpSheet';
import { ToastHost } from '../ToastHost';

/** The seeded approved clinic. */
export const CLINIC_PHONE = '13800000001';

/** Logs the app in as the clinic with this phone (a token of the server, no login road). */
export async function logIn(lab: LabServer, phone = CLINIC_PHONE): Promise<void> {
  await CustomerModel.getInstance().setToken(lab.control.token(phone));
}

/** Renders `ui` and lets its first requests and its icon fonts settle. */
export async function renderWithHolders(ui: ReactElement) {
  const captured: { holders?: Holders } = {};
  function Capture() {
    captured.holders = useHolders();
    return null;
  }
  const view = render(
    <AppProviders customer={CustomerModel.getInstance()}>
      <View style={{ flex: 1 }}>
        <Capture />
        {ui}
        <SlideUpSheetHost />
        <ToastHost />
      </View>
    </AppProviders>,
  );
  await flush();
  return { ...view, holders: captured.holders as Holders };
}

/** Lets the in-process server answer and React settle; its replies are promises, not timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(async () => {});
}

/** Clears the screen between tests. */
export function resetScreen(): void {
  act(() => {
    Toast._reset();
    SlideUpSheet._reset();
  });
}
