/*
 * Checks that fittedSize keeps pictures within the limits unchanged and shrinks larger ones in
 * proportion.
 */
import { fittedSize } from '../pictureSize';

describe('the size a chosen picture is drawn at', () => {
  it.each([
    ['a small picture stays as it is', [640, 480], { width: 640, height: 480 }],
    ['a wide one is held to the width', [4000, 3000], { width: 800, height: 600 }],
    ['a tall one is held to the height', [1000, 4000], { width: 400, height: 1600 }],
  ])('%s', (_, [width, height], fitted) => {
    // With limits of 800 by 1600, 4000 by 3000 shrinks by 800/4000 = 0.2 to 800 by 600.
    expect(fittedSize(width, height, 800, 1600)).toEqual(fitted);
  });
});
