// How a school dot looks, drawn on the school dot layer's canvas: a 15 by 15 filled circle in its
// colour with a soft grey shadow, and its white letter, if any, in the middle. Each look (colour
// and letter) is drawn once into a small picture of its own, with its shadow, and every dot of
// that look is a copy of the picture: a canvas shadow is costly to draw, a copy is not. The
// pictures are image bitmaps where the browser makes them (a copy of a canvas makes the browser
// take a snapshot of that canvas first, for every one of thousands of dots).

/** The dot's diameter, in CSS pixels. */
export const DOT_DIAMETER = 15;
/** Room around the dot for its shadow (1 pixel down, blurred over 3). */
const SHADOW_ROOM = 5;
const PICTURE_SIZE = DOT_DIAMETER + 2 * SHADOW_ROOM;
const SHADOW_COLOR = 'rgba(0, 0, 0, 0.45)';
const LETTER_COLOR = '#ffffff';
const LETTER_SIZE = 10;

/** The pictures of the dots' looks, at one pixel ratio; a new ratio or font draws them afresh. */
export class DotPictures {
  private readonly pictures = new Map<string, CanvasImageSource>();
  private ratio = 0;
  private font = '';

  /** The picture of a dot in `color` (a CSS colour) with `letter` ('' for none), `PICTURE_SIZE` CSS pixels square. */
  picture(color: string, letter: string, ratio: number, fontFamily: string): CanvasImageSource {
    if (ratio !== this.ratio || fontFamily !== this.font) {
      for (const picture of this.pictures.values()) if ('close' in picture) picture.close();
      this.pictures.clear();
      this.ratio = ratio;
      this.font = fontFamily;
    }
    const key = `${color} ${letter}`;
    let picture = this.pictures.get(key);
    if (picture === undefined) {
      picture = drawPicture(color, letter, ratio, fontFamily);
      this.pictures.set(key, picture);
    }
    return picture;
  }
}

function drawPicture(color: string, letter: string, ratio: number, fontFamily: string): CanvasImageSource {
  const side = Math.ceil(PICTURE_SIZE * ratio);
  if (typeof OffscreenCanvas === 'undefined') {
    const picture = document.createElement('canvas');
    picture.width = picture.height = side;
    paintPicture(picture.getContext('2d')!, color, letter, ratio, fontFamily);
    return picture;
  }
  const picture = new OffscreenCanvas(side, side);
  paintPicture(picture.getContext('2d')!, color, letter, ratio, fontFamily);
  return picture.transferToImageBitmap();
}

function paintPicture(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  color: string,
  letter: string,
  ratio: number,
  fontFamily: string,
): void {
  context.scale(ratio, ratio);
  const middle = PICTURE_SIZE / 2;
  context.shadowColor = SHADOW_COLOR;
  context.shadowOffsetY = ratio;
  // A canvas blur is given as twice the spread a CSS shadow's blur radius means.
  context.shadowBlur = 3 * ratio;
  context.fillStyle = color;
  context.beginPath();
  context.arc(middle, middle, DOT_DIAMETER / 2, 0, 2 * Math.PI);
  context.fill();
  if (letter !== '') {
    context.shadowColor = 'transparent';
    context.fillStyle = LETTER_COLOR;
    context.font = `${LETTER_SIZE}px ${fontFamily}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(letter, middle, middle + 0.5);
  }
}

/** A dot to draw: its look (a CSS colour, a letter or '') and its centre. */
export interface DotToDraw {
  color: string;
  letter: string;
  x: number;
  y: number;
}

/** Where the canvas is: the point of its top left corner, in the dots' own pixels, and its size. */
export interface CanvasPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Draws `dots` on `canvas`, which covers `place`, in their order (a later dot over an earlier
 * one). Dots whose picture falls outside the canvas are skipped.
 */
export function drawDots(
  canvas: HTMLCanvasElement,
  pictures: DotPictures,
  dots: readonly DotToDraw[],
  place: CanvasPlace,
  ratio: number,
  fontFamily: string,
): void {
  const { left, top, width, height } = place;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  canvas.style.left = `${left}px`;
  canvas.style.top = `${top}px`;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const context = canvas.getContext('2d')!;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixelWidth, pixelHeight);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const half = PICTURE_SIZE / 2;
  for (const dot of dots) {
    const x = dot.x - left;
    const y = dot.y - top;
    if (x < -half || y < -half || x > width + half || y > height + half) continue;
    context.drawImage(pictures.picture(dot.color, dot.letter, ratio, fontFamily), x - half, y - half, PICTURE_SIZE, PICTURE_SIZE);
  }
}
