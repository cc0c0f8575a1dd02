import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** One outline of an icon: filled, or stroked with the given width (of a 512 grid). */
interface Shape {
  readonly d: string;
  readonly stroke?: number;
  /** Stroked with square ends and corners (the kit's "sharp" icons), not round ones. */
  readonly square?: boolean;
}

/** A dot of radius 16 at (x, y), as a path. */
const dot = (x: number, y: number): string => `M${x - 16} ${y}a16 16 0 1 0 32 0a16 16 0 1 0-32 0`;

/**
 * The icons of the tab bar and of the home screen, drawn from the UI kit's icon set
 * (the same outlines, on its 512 grid).
 */
export const ICONS = {
  list: [
    { d: 'M160 144h288M160 256h288M160 368h288', stroke: 48 },
    { d: `${dot(80, 144)}${dot(80, 256)}${dot(80, 368)}`, stroke: 32 },
  ],
  chatbubbles: [
    {
      d: 'M60.44 389.17c0 .07 0 .2-.08.38.03-.12.05-.25.08-.38M439.9 405.6a26.8 26.8 0 0 1-9.59-2l-56.78-20.13-.42-.17a9.9 9.9 0 0 0-3.91-.76 10.3 10.3 0 0 0-3.62.66c-1.38.52-13.81 5.19-26.85 8.77-7.07 1.94-31.68 8.27-51.43 8.27-50.48 0-97.68-19.4-132.89-54.63A183.38 183.38 0 0 1 100.3 215.1a176 176 0 0 1 4.06-37.58c8.79-40.62 32.07-77.57 65.55-104A194.76 194.76 0 0 1 290.3 32c52.21 0 100.86 20 137 56.18 34.16 34.27 52.88 79.33 52.73 126.87a177.86 177.86 0 0 1-30.3 99.15l-.19.28-.74 1c-.17.23-.34.45-.5.68l-.15.27a22 22 0 0 0-1.08 2.09l15.74 55.94a26.4 26.4 0 0 1 1.12 7.11 24 24 0 0 1-24.03 24.03',
    },
    {
      d: 'M299.87 425.39a15.74 15.74 0 0 0-10.29-8.1c-5.78-1.53-12.52-1.27-17.67-1.65a201.78 201.78 0 0 1-128.82-58.75A199.2 199.2 0 0 1 86.4 244.16C85 234.42 85 232 85 232a16 16 0 0 0-28-10.58s-7.88 8.58-11.6 17.19a162.09 162.09 0 0 0 11 150.06C59 393 59 395 58.42 399.5c-2.73 14.11-7.51 39-10 51.91a24 24 0 0 0 8 22.92l.46.39A24.34 24.34 0 0 0 72 480a23.4 23.4 0 0 0 9-1.79l53.51-20.65a8.05 8.05 0 0 1 5.72 0c21.07 7.84 43 12 63.78 12a176 176 0 0 0 74.91-16.66c5.46-2.56 14-5.34 19-11.12a15 15 0 0 0 1.95-16.39',
    },
  ],
  'play-circle': [
    {
      d: 'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m74.77 217.3-114.45 69.14a10.78 10.78 0 0 1-16.32-9.31V186.87a10.78 10.78 0 0 1 16.32-9.31l114.45 69.14a10.89 10.89 0 0 1 0 18.6',
    },
  ],
  search: [
    {
      d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
    },
  ],
  person: [
    {
      d: 'M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480',
    },
  ],
  'arrow-forward': [{ d: 'm268 112 144 144-144 144M392 256H100', stroke: 48 }],
  'arrow-back-sharp': [{ d: 'M244 400 100 256l144-144M120 256h292', stroke: 48, square: true }],
  'chevron-back': [{ d: 'M328 112 184 256l144 144', stroke: 48 }],
  'chevron-forward': [{ d: 'm184 112 144 144-144 144', stroke: 48 }],
} satisfies Record<string, readonly Shape[]>;

export type IconName = keyof typeof ICONS;

/**
 * An icon as plain SVG in the page: no element of the UI kit, no shadow root and no
 * markup parsed at run time, so the tab bar and the home screen draw without waiting
 * for the kit's icon loader. Decorative: hidden from assistive technology, the control
 * around it carries the name. Sized by the font size and drawn in the text colour.
 */
@Component({
  selector: 'app-icon',
  template: `
    <svg viewBox="0 0 512 512" focusable="false">
      @for (shape of shapes; track $index) {
        @if (shape.stroke) {
          <path
            [attr.d]="shape.d"
            fill="none"
            stroke="currentColor"
            [attr.stroke-linecap]="shape.square ? 'square' : 'round'"
            [attr.stroke-linejoin]="shape.square ? 'miter' : 'round'"
            [attr.stroke-width]="shape.stroke"
          />
        } @else {
          <path [attr.d]="shape.d" fill="currentColor" />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex: 0 0 auto;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  @Input({ required: true }) name!: IconName;

  get shapes(): readonly Shape[] {
    return ICONS[this.name];
  }
}
