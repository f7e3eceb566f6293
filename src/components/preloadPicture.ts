import { Image, type ImageSourcePropType } from 'react-native';

/** The web export hands a picture over as its address; a phone build by the number of its asset. */
function uriOf(picture: ImageSourcePropType): string | undefined {
  if (typeof picture === 'object' && picture !== null && !Array.isArray(picture)) return picture.uri;
  if (typeof picture === 'number' && typeof Image.resolveAssetSource === 'function')
    return Image.resolveAssetSource(picture)?.uri;
  return undefined;
}

/**
 * Has a picture of the app loaded and decoded before the page that shows it opens, so the page draws
 * it at once. A picture that cannot be fetched ahead is left to the page itself.
 */
export function preloadPicture(picture: ImageSourcePropType): Promise<void> {
  const uri = uriOf(picture);
  if (!uri) return Promise.resolve();
  // Once per address: start-up asks early for the login page's, and again for the first page's.
  let fetching = fetched.get(uri);
  if (!fetching) {
    // A platform that throws instead of answering leaves it to the page too.
    fetching = new Promise((resolve) => resolve(Image.prefetch(uri))).then(
      () => undefined,
      () => {
        // The page loads it as it shows.
        fetched.delete(uri);
      },
    );
    fetched.set(uri, fetching);
  }
  return fetching;
}

const fetched = new Map<string, Promise<void>>();
