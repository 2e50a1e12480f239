import { NO_IMAGE } from './lazy-image.component';

/** Pictures being fetched, held until they settle so that a fetch is not dropped with its element. */
const fetching = new Map<string, HTMLImageElement>();

/**
 * Starts fetching pictures that a page is about to draw, so that their places fill as soon as they
 * are drawn: the browser hands the drawn picture the one already fetched.
 */
export function prefetchPictures(addresses: readonly string[]): void {
  for (const address of addresses) {
    if (address === NO_IMAGE || fetching.has(address)) continue;
    const picture = new Image();
    fetching.set(address, picture);
    picture.onload = picture.onerror = () => fetching.delete(address);
    picture.src = address;
  }
}
