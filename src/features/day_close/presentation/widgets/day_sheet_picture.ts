// The day's sheet drawn as a picture for a chat: the shop's name, the span, the totals and every
// employee's line, in dark type on white, twice the phone's scale so it stays sharp when zoomed.

import { i18n } from '../../../../core/i18n/i18n.ts';
import type { DaySheet } from '../../domain/usecases/day_sheet.ts';
import {
  birrText,
  paidText,
  paymentLines,
  totalsLines,
  washCountText,
} from '../controllers/day_sheet_text.ts';

const WIDTH = 720;
const PAD = 36;
const FONT = "'Urbanist', 'Lumora Ethiopic', system-ui, sans-serif";
const DARK = '#222831';
const GREY = '#616161';
const PAID = '#238837';
const OWED = '#a10000';

/** The drawing's height for the sheet, so the canvas is made once at its size. */
function heightOf(sheet: DaySheet): number {
  return (
    PAD +
    52 +
    44 +
    24 +
    4 * 44 +
    32 +
    paymentLines(sheet).length * 44 +
    32 +
    44 +
    Math.max(1, sheet.rows.length) * 84 +
    PAD
  );
}

/** Draws the sheet; the shop's name and span as given. */
export function drawDaySheet(
  shopName: string,
  spanText: string,
  sheet: DaySheet,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = heightOf(sheet);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('The picture of the sheet cannot be drawn here');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.textBaseline = 'alphabetic';

  const left = (text: string, y: number, size: number, color = DARK, weight = 500) => {
    g.font = `${weight} ${size}px ${FONT}`;
    g.fillStyle = color;
    g.textAlign = 'left';
    g.fillText(text, PAD, y, WIDTH - 2 * PAD);
  };
  const right = (text: string, y: number, size: number, color = DARK, weight = 700) => {
    g.font = `${weight} ${size}px ${FONT}`;
    g.fillStyle = color;
    g.textAlign = 'right';
    g.fillText(text, WIDTH - PAD, y);
  };
  const rule = (y: number) => {
    g.fillStyle = '#e0e0e0';
    g.fillRect(PAD, y, WIDTH - 2 * PAD, 2);
  };

  let y = PAD + 40;
  left(shopName, y, 40, DARK, 800);
  y += 44;
  left(i18n._('Close the Day: {span}', { span: spanText }), y, 28, GREY);
  y += 24;
  rule(y);
  for (const [label, value] of totalsLines(sheet)) {
    y += 44;
    left(label, y, 28, GREY);
    right(value, y, 30);
  }
  y += 32;
  rule(y);
  for (const [label, value] of paymentLines(sheet)) {
    y += 44;
    left(label, y, 28, GREY);
    right(value, y, 30);
  }
  y += 32;
  rule(y);
  y += 44;
  left(i18n._('Employees'), y, 30, DARK, 800);
  if (sheet.rows.length === 0) {
    y += 56;
    left(i18n._('No washes on these days'), y, 28, GREY);
  }
  for (const row of sheet.rows) {
    y += 50;
    // The amount first, so a long name gives way to it.
    g.font = `700 30px ${FONT}`;
    const amount = birrText(row.earnings);
    const amountWidth = g.measureText(amount).width;
    right(amount, y, 30);
    g.font = `700 30px ${FONT}`;
    g.fillStyle = DARK;
    g.textAlign = 'left';
    g.fillText(row.name, PAD, y, WIDTH - 2 * PAD - amountWidth - 24);
    y += 34;
    const color =
      row.status === 'paid' || row.status === 'inWiderPayout'
        ? PAID
        : row.status === 'unpaid'
          ? GREY
          : OWED;
    left(`${washCountText(row.washes)} · ${paidText(row)}`, y, 24, color);
  }
  return canvas;
}

/**
 * Makes sure the app's fonts are loaded for every letter of the texts (the Ethiopic one is only
 * fetched for the letters a page uses), so a canvas draws them and no empty boxes.
 */
export async function loadSheetFonts(texts: string): Promise<void> {
  if (typeof document.fonts === 'undefined') return;
  try {
    await Promise.all([
      document.fonts.load(`700 30px ${FONT}`, texts),
      document.fonts.load(`500 28px ${FONT}`, texts),
    ]);
  } catch {
    // A font that cannot be loaded leaves the system's: the picture is still drawn.
  }
}

/** The drawing as a PNG file. */
export function daySheetPicture(canvas: HTMLCanvasElement, name: string): Promise<File> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(new File([blob], name, { type: 'image/png' }));
      else reject(new Error('The picture of the sheet could not be made'));
    }, 'image/png');
  });
}
