import { rpx } from '../utils/scale';
import { AppText } from './AppText';

export interface AmountDisplayProps {
  /** Design units. */
  fontSize: number;
  color: string;
  /** Shown exactly as given; callers that drop a trailing ".00" do so first. */
  amount: string;
  decoration: 'none' | 'line-through';
  testID?: string;
}

/** A money amount after "￥", the sign at two thirds of the size. It does not follow the system text size. */
export function AmountDisplay({ fontSize, color, amount, decoration, testID }: AmountDisplayProps) {
  return (
    <AppText
      testID={testID}
      allowFontScaling={false}
      style={{ color, textDecorationLine: decoration, fontSize: rpx(fontSize) }}
    >
      <AppText style={{ fontSize: rpx((fontSize * 2) / 3) }}>￥</AppText>
      {amount}
    </AppText>
  );
}
