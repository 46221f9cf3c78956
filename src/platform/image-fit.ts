import type { ImageSize } from './ports';

/** The size that fits the box keeping the ratio; never larger than the picture itself. */
export function fitSize(size: ImageSize, maxWidth = Infinity, maxHeight = Infinity): ImageSize {
  const ratio = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  if (ratio === 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * ratio)),
    height: Math.max(1, Math.round(size.height * ratio)),
  };
}
