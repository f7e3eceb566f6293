// Support for the order-road page tests, on the app started by `startWithHolders` (jest/support): its
// cart filled on the server, order entry opened, the patient form typed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { settle } from '../../../../jest/support';

import { CreateOrderType } from '../../../config/createOrderType';
import type { Holders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';

/** Puts these products into the server cart, one each, in this order, through the cart holder. */
export async function fillCart(holders: Holders, ...productIds: string[]): Promise<void> {
  await act(async () => {
    await holders.cart.init();
    for (const id of productIds) await holders.cart.addCart(id);
  });
  await settle();
}

/** Opens order entry for the cart, as the cart bar's "下一步" does. */
export async function openCartOrder(holders: Holders): Promise<void> {
  act(() => {
    holders.order.setCreateOrderType(CreateOrderType.cart);
    Nav.pushNamed('order.create');
  });
  await settle();
}

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/** Fills the patient form: name, age and, when given, phone and remark. */
export function typePatient(patient: { name?: string; age?: string; phone?: string; remark?: string }) {
  if (patient.name !== undefined) type('field-patient_name', patient.name);
  if (patient.age !== undefined) type('field-patient_age', patient.age);
  if (patient.phone !== undefined) type('field-patient_phone', patient.phone);
  if (patient.remark !== undefined) type('field-order_remark', patient.remark);
}

/** The field that `focus()` was last called on (the mocked inputs share one focus spy). */
export function lastFocused(): string | undefined {
  const focus = TextInput.prototype.focus as jest.Mock;
  const contexts = focus.mock.contexts as { props: { testID?: string } }[];
  return contexts[contexts.length - 1]?.props.testID;
}

export async function press(testID: string, ms = 0): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle(ms);
}
