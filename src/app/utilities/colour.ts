/** A colour as the number 0xAARRGGBB: alpha, red, green and blue bytes, in sRGB. */
export class Colour {
  static readonly transparent = new Colour(0);

  /** The colour's number, 0 to 0xFFFFFFFF. */
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  get alpha(): number {
    return this.argb >>> 24;
  }

  get isTransparent(): boolean {
    return this.alpha === 0;
  }

  /** The CSS form, e.g. "rgb(163 22 65 / 1)". */
  toCss(): string {
    const red = (this.argb >>> 16) & 0xff;
    const green = (this.argb >>> 8) & 0xff;
    const blue = this.argb & 0xff;
    return `rgb(${red} ${green} ${blue} / ${Number((this.alpha / 255).toFixed(3))})`;
  }
}
