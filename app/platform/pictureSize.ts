/** How much a re-encoded JPEG keeps of the picture (1 keeps everything). */
export const JPEG_QUALITY = 0.8;

/** The size a picture is drawn at so that it fits within the limits, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
