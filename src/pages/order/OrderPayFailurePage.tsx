import { AppText } from '../../components/AppText';
import { colors } from '../../config/theme';
import { usePayOrderModel } from '../../provider/AppProviders';
import { ResultButtons, ResultPage, resultStyles } from './payResult';

/** A payment that did not go through; the payment page stays below for another try. */
export function OrderPayFailurePage() {
  const type = usePayOrderModel().params?.payOrderTypes;
  return (
    <ResultPage glyph={0xf00e} iconColor={colors.grey} title="支付失败" testID="pay-failure-page">
      <AppText style={resultStyles.line}>请重新支付</AppText>
      <ResultButtons type={type} />
    </ResultPage>
  );
}
