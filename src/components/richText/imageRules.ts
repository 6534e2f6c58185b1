// Picture rules for `RichText` (its `image-rule` prop), run on the cleaned DOM.

import type { ImageRule } from './sanitize';

/** Pictures fill the width and keep their proportions; any style or size they came with gives way. */
export const fullWidthImage: ImageRule = (img) => {
  img.setAttribute('style', 'width: 100%;height:auto');
  img.removeAttribute('width');
  img.removeAttribute('height');
};
