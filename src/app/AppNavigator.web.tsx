import { useEffect, useState } from 'react';

import { AnalyticsNavigatorObserver } from '../pushVendor/analytics';
import { generateRoute } from '../routes/gate';
import { scheduleGateToast } from '../routes/navigation';
import { DOCUMENT_TITLE, buildPage } from './pageFrame';
import { setPageStack, type StackRoute } from '../routes/pageStack';
import { NETWORK_ERROR_TEXT } from '../service/texts';
import { Toast } from '../utils/toast';
import { preloadPages } from './preloadPages';
import { routes } from './routeTable';
import { followBrowserBack } from './webStack/browserBack';
import { StackView } from './webStack/StackView';
import { WebStack } from './webStack/webStack';

const stack = new WebStack(
  (route) => routes()[route.name].options,
  // A page whose code is still to come is pushed once it has come, so it draws at once.
  (route) => {
    const entry = routes()[route.name];
    return entry.isLoaded?.() === false ? entry.preload?.() : undefined;
  },
  // The old page stays; the clinic may tap again, which asks for the code again.
  () => Toast.toast(NETWORK_ERROR_TEXT),
);
setPageStack(stack);

const render = (route: StackRoute) => buildPage(route.name, route.params);

/**
 * The page stack of the web build: the app's own, light at start. Pages slide in from the right and
 * out again, the scanner fades; the app bar is drawn from each page's options, as on phones.
 */
export function AppNavigator() {
  const [initial] = useState(() => {
    const route = generateRoute('home');
    stack.start(route);
    return route;
  });
  useEffect(() => {
    document.title = DOCUMENT_TITLE;
    const observer = new AnalyticsNavigatorObserver();
    observer.onStateChange(stack.getRootState());
    scheduleGateToast(initial);
    return stack.subscribe(() => observer.onStateChange(stack.getRootState()));
  }, [initial]);
  // The browser's Back button is the back key: it never leaves the app.
  useEffect(() => followBrowserBack(stack), []);
  useEffect(() => preloadPages(), []);
  return <StackView stack={stack} render={render} />;
}
