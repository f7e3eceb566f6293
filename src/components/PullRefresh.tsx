import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../config/theme';

export type PullRefreshProps = RefreshControlProps;

/**
 * The pull-down refresh of a list: given as its `refreshControl`, it calls `onRefresh` when the list is
 * pulled down at its top and spins while `refreshing`. On phones the platform's own.
 */
export function PullRefresh(props: PullRefreshProps) {
  return <RefreshControl colors={[colors.brand]} tintColor={colors.brand} {...props} />;
}
