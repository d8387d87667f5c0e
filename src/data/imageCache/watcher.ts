export interface SettledImages {
  /** In page order. */
  loaded: HTMLImageElement[];
  /** In page order. */
  failed: HTMLImageElement[];
}

/** Whether the picture loaded, once it has either loaded or failed. */
function settled(image: HTMLImageElement): Promise<boolean> {
  // A finished image fires no more events; one without a picture (failed, or no address) has no width.
  if (image.complete) return Promise.resolve(image.naturalWidth > 0);
  return new Promise((resolve) => {
    const finish = (loaded: boolean) => {
      image.removeEventListener('load', onLoad);
      image.removeEventListener('error', onError);
      resolve(loaded);
    };
    const onLoad = () => finish(true);
    const onError = () => finish(false);
    image.addEventListener('load', onLoad);
    image.addEventListener('error', onError);
  });
}

/** A lazy picture off screen is not fetched until it comes into view, so waiting for it could take forever. */
const mayNeverStart = (image: HTMLImageElement) => !image.complete && image.getAttribute('loading') === 'lazy';

/**
 * Resolves once every image present under root now has loaded or failed, with
 * the two groups. Lazy pictures still waiting to be fetched are in neither.
 */
export async function whenImagesSettled(root: ParentNode = document): Promise<SettledImages> {
  const images = Array.from(root.querySelectorAll('img')).filter((image) => !mayNeverStart(image));
  const outcomes = await Promise.all(images.map(settled));
  return {
    loaded: images.filter((_image, i) => outcomes[i]),
    failed: images.filter((_image, i) => !outcomes[i]),
  };
}
