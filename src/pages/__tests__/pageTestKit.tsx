// Support for the page tests: the app started against the in-process laboratory server, and what the
// stack and the toast show.
import { screen } from '@testing-library/react-native';

import type { LabServer } from '../../../lab-server/app';
import { settle, startApp } from '../../../jest/app';
import { navigationRef } from '../../routes/navigation';
import { Storage } from '../../utils/storage';

/** Starts the app with the session of the clinic with this phone already stored. */
export async function startLoggedIn(lab: LabServer, phone: string) {
  await Storage.setItem('_customer_token', lab.control.token(phone));
  const view = await startApp();
  await settle();
  return view;
}

/** The names of the routes on the stack, bottom first. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export const toastText = (): string | undefined => {
  const toast = screen.queryByTestId('toast');
  return toast ? String(toast.props.children) : undefined;
};

/** The API requests the server received, as "METHOD path". */
export const paths = (lab: LabServer): string[] => lab.control.requests().map((r) => `${r.method} ${r.path}`);

export const bodiesOf = (lab: LabServer, path: string): unknown[] =>
  lab.control
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.body);
