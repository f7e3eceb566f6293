import { useState } from 'react';

import { AppText } from '../../components/AppText';
import { colors } from '../../config/theme';
import { usePayOrderModel } from '../../provider/AppProviders';
import { ResultButtons, ResultPage, resultStyles } from './payResult';

const LINE_START: Record<string, string> = {
  alipay_standard: '使用支付宝支付￥',
  wxpayApp_standard: '使用微信支付￥',
  wallet_standard: '使用个人钱包支付￥',
};

/** The end of a paid payment; it stands directly on the tab shell. */
export function OrderPaySuccessPage() {
  const payOrder = usePayOrderModel();
  // Read once: a later payment must not change what this page says.
  const [params] = useState(() => ({ ...payOrder.params }));
  const start = params.paymentMethod === undefined ? undefined : LINE_START[params.paymentMethod];
  return (
    <ResultPage glyph={0xf00d} iconColor={colors.brand} title="支付成功" testID="pay-success-page">
      <AppText style={resultStyles.line} testID="pay-success-line">
        {start === undefined ? '' : `${start}${params.total ?? ''}`}
      </AppText>
      <ResultButtons type={params.payOrderTypes} />
    </ResultPage>
  );
}
