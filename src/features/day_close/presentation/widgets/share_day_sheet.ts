// "Share" and "Statement": the sheet (or one employee's statement) handed on as text, the sheet
// with its picture, and a message saying where it went when no share sheet took it.

import { shopNameText } from '../../../../core/i18n/display_settings.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { toIsoLocalString } from '../../../../core/utils/time.ts';
import {
  sharePictureAndText,
  type PictureShareOutcome,
} from '../../../../platform/share/picture_share.ts';
import type { DaySheet, DaySheetRow } from '../../domain/usecases/day_sheet.ts';
import { daySheetText, statementText } from '../controllers/day_sheet_text.ts';
import { daySheetPicture, drawDaySheet, loadSheetFonts } from './day_sheet_picture.ts';

/**
 * Two outcomes bring a message; any other one passes in silence, as there is nothing to tell the
 * user.
 */
function tell(outcome: PictureShareOutcome): void {
  if (outcome === 'downloadedAndCopied') {
    showSuccessMessage(i18n._('Picture saved and text copied'));
  } else if (outcome === 'downloaded') {
    showSuccessMessage(i18n._('Picture saved'));
  }
}

/**
 * Takes the picture as a function, not a promise, so that loading fonts and drawing run inside the
 * try: an error there ends in the same message as one from sharing itself, and the caller's
 * promise still resolves.
 */
async function handOn(picture: () => Promise<File | null>, title: string, text: string) {
  try {
    tell(await sharePictureAndText(await picture(), title, text));
  } catch (error) {
    showErrorMessage(
      i18n._('Could not share: {reason}', { reason: removeExceptionPrefix(errorText(error)) }),
    );
  }
}

export function shareDaySheet(sheet: DaySheet, spanText: string): Promise<void> {
  const shop = shopNameText();
  // The first ten characters of the ISO form are the date, so a span starting on 5 March 2025
  // gives day_sheet_2025-03-05.png; a longer span is named by its first day alone.
  const day = toIsoLocalString(sheet.span.start).slice(0, 10);
  const text = daySheetText(shop, spanText, sheet);
  return handOn(
    async () => {
      // Awaited before drawing, so that drawDaySheet starts only once loading is over.
      await loadSheetFonts(text);
      return daySheetPicture(drawDaySheet(shop, spanText, sheet), `day_sheet_${day}.png`);
    },
    i18n._('Close the Day: {span}', { span: spanText }),
    text,
  );
}

export function shareStatement(row: DaySheetRow, spanText: string): Promise<void> {
  // A statement has no picture: null goes through handOn and the text is shared alone.
  return handOn(
    () => Promise.resolve(null),
    i18n._('Statement for {name}', { name: row.name }),
    statementText(shopNameText(), spanText, row),
  );
}
