import { useState } from 'react';

import type { BannerPictureProps } from './BannerPicture';

/**
 * A banner's picture over the whole banner, as the browser's own picture: in the document from the
 * banner's first render, drawn as soon as it has been fetched (start-up fetches the banners as soon as
 * the home data comes) without a render of its own. The image library's web view, and the platform's
 * picture, add theirs a render after they are mounted. The browser's own cache keeps it. A picture
 * that cannot be loaded leaves the banner empty, as on the phones.
 */
export function BannerPicture({ uri }: BannerPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) return null;
  return <img src={uri} alt="" draggable={false} style={styles.picture} onError={() => setFailed(uri)} />;
}

const styles = {
  picture: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' },
} as const;
