import { useEffect, useState } from 'react';
import { Image, Pressable } from 'react-native';

import { colors } from '../config/theme';
import { Service } from '../service';
import { run } from '../utils/reported';
import { SpinnerCircle } from './Spinners';

export interface CaptchaProps {
  /** Logical pixels. */
  width: number;
  height: number;
}

/**
 * The picture captcha, fetched from the server when the view is created and anew on a tap. The answer
 * is typed elsewhere: the view hands nothing back.
 */
export function Captcha({ width, height }: CaptchaProps) {
  /** The picture as Base64 text; none while loading. */
  const [image, setImage] = useState<string | undefined>(undefined);

  const getCaptchaImage = async () => {
    const res = await Service.getCaptcha();
    setImage(res.data?.image);
  };

  const reload = () => {
    setImage(undefined);
    run(getCaptchaImage);
  };

  useEffect(() => {
    run(getCaptchaImage);
    // Once per view: each new dialog makes a new view with a new picture.
  }, []);

  return (
    <Pressable
      testID="captcha"
      accessibilityRole="button"
      accessibilityLabel="换一张验证码"
      onPress={reload}
      style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
    >
      {image === undefined ? (
        <SpinnerCircle size={height / 1.5} color={colors.brand} testID="captcha-spinner" />
      ) : (
        <Image
          testID="captcha-picture"
          source={{ uri: `data:image/png;base64,${image}` }}
          style={{ width, height }}
          resizeMode="stretch"
        />
      )}
    </Pressable>
  );
}
