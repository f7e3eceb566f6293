/*
 * Exercises the account gate through the mounted app: a customer is stored in the shared model,
 * the root is rendered, and the tests read the resulting page from the screen or from the
 * navigator's root state. Later pushes go through `Nav`, which asks the gate again with the
 * customer held at that moment. Since the gate's toast is scheduled on a zero-delay timer, toast
 * checks depend on when pending timers get to run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cleanUpEach, eachFreshInstall, settle } from '../../../jest/support';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { createRoot, init } from '../../app/main';
import { Customer } from '../../models/customer';
import { CustomerModel } from '../../provider/customerModel';
import { Nav } from '../navigation';
import { navigationRef } from '../../app/nativeStack';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** Starts the app with this customer already held when the first route is generated. */
async function startAs(customer: Customer | undefined) {
  // The customer has to be in the model before the render, because the first route is generated
  // from whatever the model holds then.
  const model = await init();
  if (customer) await model.setCustomer(customer);
  // The made-up token would have the home tab's own load refused with a toast of its own.
  lab.control.nextReply({ path: '/cms/home/index', code: 200, data: {} });
  const Root = createRoot(Promise.resolve(model));
  render(<Root />);
  await settle();
}

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Reads the navigator's state rather than the screen, so the route's name and its params can be
 * checked together.
 */
const top = () => {
  const state = navigationRef.getRootState();
  return state?.routes[state.index];
};

describe('the account gate', () => {
  // The gate compares the status with two values alone, so a missing status passes just as 3 does.
  // A missing token is tested first and leads to login whatever the status: status 3 without a
  // token gives `login`.
  it.each([
    ['no customer', undefined, 'login', undefined],
    ['a customer without a token', new Customer({ status: 3 }), 'login', undefined],
    ['status 1', new Customer({ status: 1, access_token: 't' }), 'updateInfo', '请补充您的详细资料'],
    ['status 2', new Customer({ status: 2, access_token: 't' }), 'user.review', '您的帐号还未通过审核'],
    ['status 3', new Customer({ status: 3, access_token: 't' }), 'home', undefined],
    ['no status', new Customer({ access_token: 't' }), 'home', undefined],
  ])('sends %s opening "home" to its page', async (_label, customer, route, toast) => {
    await startAs(customer);
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
    if (toast) expect(await screen.findByTestId('toast')).toHaveTextContent(toast);
    else {
      // The toast would come from a timer, so its absence means something only after timers have
      // had time to fire.
      await settle(10);
      expect(screen.queryByTestId('toast')).toBeNull();
    }
  });

  it('shows the gate toast only after the route has been pushed', async () => {
    await startAs(new Customer({ status: 3, access_token: 't' }));
    // The app opened on home with status 3. Changing the held customer moves no page by itself
    // here; the next push meets status 2 and is redirected.
    await act(async () =>
      CustomerModel.getInstance().setCustomer(new Customer({ status: 2, access_token: 't' })),
    );
    // A synchronous `act` leaves no turn for the zero-delay timer, so the new page is on top while
    // the toast is still pending.
    act(() => Nav.pushNamed('order.list'));
    expect(top()?.name).toBe('user.review');
    expect(screen.queryByTestId('toast')).toBeNull();
    await settle();
    expect(screen.getByTestId('toast')).toHaveTextContent('您的帐号还未通过审核');
  });

  it('lets "webview" and "user.map" open without a customer', async () => {
    await startAs(undefined);
    await act(async () => Nav.pushNamed('webview', 'http://127.0.0.1:8787/agree.html'));
    expect(top()).toMatchObject({
      name: 'webview',
      params: { arguments: 'http://127.0.0.1:8787/agree.html' },
    });
    await act(async () => Nav.pushNamed('user.map'));
    expect(top()?.name).toBe('user.map');
  });

  it('redirects "order.pay" without a customer to login, keeping its argument', async () => {
    await startAs(undefined);
    // The redirect changes the name and leaves the arguments alone, so login carries the payment
    // type.
    await act(async () => Nav.pushNamed('order.pay', PayOrderTypes.recharge));
    expect(top()).toMatchObject({ name: 'login', params: { arguments: PayOrderTypes.recharge } });
  });

  it('hands routed pages their typed argument', async () => {
    await startAs(new Customer({ status: 3, access_token: 't' }));
    await act(async () => Nav.pushNamed('report.view', 42));
    expect(top()).toMatchObject({ name: 'report.view', params: { arguments: 42 } });
    expect(await screen.findByTestId('route-report.view')).toBeTruthy();
  });

  it('leads a name the table does not hold to "404"', async () => {
    await startAs(new Customer({ status: 3, access_token: 't' }));
    // The cast gets an unknown name past the compiler. An approved customer is needed, since
    // without one the gate would turn the name into `login` before looking it up.
    await act(async () => Nav.pushNamed('no.such.page' as 'home'));
    expect(top()?.name).toBe('404');
    expect(screen.getByText('页面不存在')).toBeTruthy();
  });

  it('leaves "login" as the only route after pushNamedAndRemoveUntil with no route to keep', async () => {
    await startAs(new Customer({ status: 3, access_token: 't' }));
    await act(async () => Nav.pushNamed('notice.index'));
    await act(async () => Nav.pushNamed('repository.index'));
    // With `keep` null the last kept index is -1, so `slice(0, 0)` keeps nothing of home and the
    // two pushed pages.
    await act(async () => Nav.pushNamedAndRemoveUntil('login', null));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('caps the text scale of routed pages at 1.3', async () => {
    await startAs(undefined);
    // Every text of the routed page follows the system size up to 1.3, or (the icon glyphs) keeps its size.
    const texts: Instance[] = (await screen.findByTestId('route-login')).findAllByType(Text);
    // Without this, an empty list of texts would pass the filter check below.
    expect(texts.length).toBeGreaterThan(0);
    const capped = (t: Instance) =>
      t.props.maxFontSizeMultiplier === 1.3 || t.props.allowFontScaling === false;
    expect(texts.filter((t) => !capped(t))).toEqual([]);
    // At least one text must really scale up to the cap; a page with scaling switched off
    // throughout would satisfy the previous check.
    expect(texts.some((t) => t.props.maxFontSizeMultiplier === 1.3)).toBe(true);
  });
});
