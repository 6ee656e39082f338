/** The address of a picture under public/, wherever the app is served from. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The srcset of a picture drawn at one, two and three times its design size (design/render.mjs):
 * the file `path` names is the 3x one, name@1x.png and name@2x.png lie beside it. The browser
 * fetches the one the screen's density needs.
 */
export function densitySrcSet(path: string): string {
  const base = asset(path).replace(/\.png$/, "");
  return `${base}@1x.png 1x, ${base}@2x.png 2x, ${asset(path)} 3x`;
}

// Kept until each has loaded, so that no collection cuts a download short.
const pending = new Set<HTMLImageElement>();

/**
 * Fetches pictures that a screen about to open will show, with the same srcset as its markup
 * so that the browser chooses the same file and the screen finds it in its cache.
 */
export function preloadPictures(pictures: readonly { path: string; srcSet?: string }[]): void {
  for (const { path, srcSet } of pictures) {
    const img = new Image();
    // The srcset first: with src alone the browser would start on the largest file.
    if (srcSet) img.srcset = srcSet;
    img.src = asset(path);
    pending.add(img);
    const done = () => pending.delete(img);
    img.addEventListener("load", done, { once: true });
    img.addEventListener("error", done, { once: true });
  }
}
