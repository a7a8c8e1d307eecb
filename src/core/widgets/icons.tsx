// The app's icons, by their Material names, inlined from the Material Symbols SVGs at build time
// so that only the icons named here reach the bundle and nothing is fetched at run time.
// Each name has one look: where the app uses both, `*_filled` is the symbol's fill variant and
// `*_outlined` the plain one beside a name whose default look is filled.
import type { JSX } from 'preact';
import accountBalanceWalletSvg from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw';
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import analyticsSvg from '@material-symbols/svg-400/outlined/analytics.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForwardIosSvg from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw';
import backupSvg from '@material-symbols/svg-400/outlined/backup-fill.svg?raw';
import backupOutlinedSvg from '@material-symbols/svg-400/outlined/backup.svg?raw';
import businessSvg from '@material-symbols/svg-400/outlined/domain.svg?raw';
import buildSvg from '@material-symbols/svg-400/outlined/build.svg?raw';
import calendarMonthSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import calendarTodaySvg from '@material-symbols/svg-400/outlined/calendar_today.svg?raw';
import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import chevronLeftSvg from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import dateRangeSvg from '@material-symbols/svg-400/outlined/date_range.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import directionsCarSvg from '@material-symbols/svg-400/outlined/directions_car.svg?raw';
import doNotDisturbOnSvg from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw';
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import editSvg from '@material-symbols/svg-400/outlined/edit.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error-fill.svg?raw';
import errorOutlinedSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import featuredPlayListSvg from '@material-symbols/svg-400/outlined/featured_play_list.svg?raw';
import filterListSvg from '@material-symbols/svg-400/outlined/filter_list.svg?raw';
import groupSvg from '@material-symbols/svg-400/outlined/group.svg?raw';
import groupWorkSvg from '@material-symbols/svg-400/outlined/group_work.svg?raw';
import historySvg from '@material-symbols/svg-400/outlined/history.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import homeFilledSvg from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info-fill.svg?raw';
import infoOutlinedSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import keyboardArrowDownSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import lightbulbSvg from '@material-symbols/svg-400/outlined/lightbulb.svg?raw';
import localCarWashSvg from '@material-symbols/svg-400/outlined/local_car_wash.svg?raw';
import localCarWashFilledSvg from '@material-symbols/svg-400/outlined/local_car_wash-fill.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import moreHorizSvg from '@material-symbols/svg-400/outlined/more_horiz.svg?raw';
import moreVertSvg from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import percentSvg from '@material-symbols/svg-400/outlined/percent.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import personOffSvg from '@material-symbols/svg-400/outlined/person_off.svg?raw';
import personRemoveSvg from '@material-symbols/svg-400/outlined/person_remove.svg?raw';
import pieChartSvg from '@material-symbols/svg-400/outlined/pie_chart.svg?raw';
import receiptLongSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import printSvg from '@material-symbols/svg-400/outlined/print.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import undoSvg from '@material-symbols/svg-400/outlined/undo.svg?raw';
import pointOfSaleSvg from '@material-symbols/svg-400/outlined/point_of_sale.svg?raw';
import redeemSvg from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import refreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import syncSvg from '@material-symbols/svg-400/outlined/sync.svg?raw';
import cloudDoneSvg from '@material-symbols/svg-400/outlined/cloud_done.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import restartAltSvg from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import saveSvg from '@material-symbols/svg-400/outlined/save.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import securitySvg from '@material-symbols/svg-400/outlined/security.svg?raw';
import settingsSvg from '@material-symbols/svg-400/outlined/settings.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import translateSvg from '@material-symbols/svg-400/outlined/translate.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import shieldSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import shieldPersonSvg from '@material-symbols/svg-400/outlined/shield_person.svg?raw';
import stickyNote2Svg from '@material-symbols/svg-400/outlined/sticky_note_2.svg?raw';
import taskAltSvg from '@material-symbols/svg-400/outlined/task_alt.svg?raw';
import todaySvg from '@material-symbols/svg-400/outlined/today.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import updateSvg from '@material-symbols/svg-400/outlined/update.svg?raw';
import uploadSvg from '@material-symbols/svg-400/outlined/upload.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/outlined/verified.svg?raw';
import verifiedUserSvg from '@material-symbols/svg-400/outlined/verified_user.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility-fill.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/outlined/visibility_off-fill.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning-fill.svg?raw';

/**
 * Maps each icon name to the raw text of its SVG. The keys are the single list of names:
 * `IconName` and the `paths` map both derive from it, so a new icon needs an import and an entry
 * here and nothing else. A key need not match its file: `business` draws the `domain` symbol, and
 * `backup`, `check_circle`, `error`, `info`, `visibility`, `visibility_off` and `warning` take the
 * fill variant under their plain names, while `home` and `local_car_wash` take the unfilled one.
 */
const sources = {
  account_balance_wallet: accountBalanceWalletSvg,
  add: addSvg,
  analytics: analyticsSvg,
  arrow_back: arrowBackSvg,
  arrow_forward_ios: arrowForwardIosSvg,
  backup: backupSvg,
  backup_outlined: backupOutlinedSvg,
  business: businessSvg,
  build: buildSvg,
  calendar_month: calendarMonthSvg,
  calendar_today: calendarTodaySvg,
  call: callSvg,
  cancel: cancelSvg,
  check: checkSvg,
  check_circle: checkCircleSvg,
  chevron_left: chevronLeftSvg,
  chevron_right: chevronRightSvg,
  close: closeSvg,
  date_range: dateRangeSvg,
  delete: deleteSvg,
  description: descriptionSvg,
  directions_car: directionsCarSvg,
  do_not_disturb_on: doNotDisturbOnSvg,
  download: downloadSvg,
  edit: editSvg,
  error: errorSvg,
  error_outlined: errorOutlinedSvg,
  featured_play_list: featuredPlayListSvg,
  filter_list: filterListSvg,
  group: groupSvg,
  group_work: groupWorkSvg,
  history: historySvg,
  home: homeSvg,
  home_filled: homeFilledSvg,
  info: infoSvg,
  info_outlined: infoOutlinedSvg,
  keyboard_arrow_down: keyboardArrowDownSvg,
  lightbulb: lightbulbSvg,
  local_car_wash: localCarWashSvg,
  local_car_wash_filled: localCarWashFilledSvg,
  lock: lockSvg,
  more_horiz: moreHorizSvg,
  more_vert: moreVertSvg,
  payments: paymentsSvg,
  percent: percentSvg,
  person: personSvg,
  person_off: personOffSvg,
  person_remove: personRemoveSvg,
  pie_chart: pieChartSvg,
  receipt_long: receiptLongSvg,
  print: printSvg,
  undo: undoSvg,
  done_all: doneAllSvg,
  point_of_sale: pointOfSaleSvg,
  redeem: redeemSvg,
  refresh: refreshSvg,
  sync: syncSvg,
  cloud_done: cloudDoneSvg,
  cloud_off: cloudOffSvg,
  restart_alt: restartAltSvg,
  save: saveSvg,
  schedule: scheduleSvg,
  search: searchSvg,
  search_off: searchOffSvg,
  security: securitySvg,
  settings: settingsSvg,
  storefront: storefrontSvg,
  translate: translateSvg,
  share: shareSvg,
  shield: shieldSvg,
  shield_person: shieldPersonSvg,
  sticky_note_2: stickyNote2Svg,
  task_alt: taskAltSvg,
  today: todaySvg,
  trending_up: trendingUpSvg,
  update: updateSvg,
  upload: uploadSvg,
  verified: verifiedSvg,
  verified_user: verifiedUserSvg,
  visibility: visibilitySvg,
  visibility_off: visibilityOffSvg,
  warning: warningSvg,
} as const;

/**
 * Derived from the keys, so a misspelt or removed icon name is a type error where it is used, not
 * an empty space on the screen.
 */
export type IconName = keyof typeof sources;

/**
 * Takes the outline data out of an SVG text by collecting the value of each `d` attribute in
 * order. The whitespace required before `d` keeps attributes that merely end in that letter from
 * matching: in `<svg id="x"><path d="M0 0h24"/></svg>` the `id` is passed over and the result is
 * one entry, "M0 0h24". All other markup is dropped, including size, view box and any fill or
 * transform, so only symbols made of plain paths survive this intact. A text without a path gives
 * an empty list, which draws an empty icon.
 */
const pathsOf = (svg: string): string[] => [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
/**
 * Built once when the module loads, so drawing an icon is a lookup and the texts are not searched
 * again at each render. The cast is needed because `Object.keys` is typed as plain strings. As the
 * map is filled from all the keys of `sources`, a lookup by `IconName` finds an entry, which is
 * what the non-null assertion in `Icon` relies on.
 */
const paths = new Map<IconName, string[]>(
  (Object.keys(sources) as IconName[]).map((name) => [name, pathsOf(sources[name])]),
);

export interface IconProps {
  readonly name: IconName;
  /**
   * Width and height alike, in CSS pixels; 24 when absent. The drawing scales with it, since the
   * view box stays the same.
   */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  readonly label?: string;
  /**
   * Added after the `lu-icon` class, not in place of it, so the shared icon styles still apply.
   */
  readonly class?: string;
  /**
   * Passed to the `svg` element as it is. CSS declarations win over SVG presentation attributes,
   * so a `width`, `height` or `fill` given here overrides `size` and `color`.
   */
  readonly style?: JSX.CSSProperties;
}

/**
 * Draws the named symbol as an inline `svg` from the outlines prepared in `paths`. The colour is
 * set once on the `svg` and the paths inherit it, as they carry nothing but their outline; with
 * `currentColor` an icon follows the text around it, including hover and disabled colours. A label
 * turns the icon into a named image, while a missing or empty one hides it from assistive
 * technology, so a control holding nothing but an unlabelled icon must get its name elsewhere.
 */
export function Icon({ name, size = 24, color, label, class: className, style }: IconProps) {
  // The view box must match the coordinates the symbols are drawn in: x runs from 0 to 960 and y
  // from −960 up to 0, so a box starting at 0 0 would leave the drawing above the visible area. At
  // the default size one pixel covers 960 / 24 = 40 units. Each path's outline doubles as its key,
  // which works as long as no symbol repeats the same outline. `focusable="false"` keeps the `svg`
  // out of the Tab order in older browsers that would otherwise stop on it.
  return (
    <svg
      class={className ? `lu-icon ${className}` : 'lu-icon'}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color ?? 'currentColor'}
      style={style}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
      focusable="false"
    >
      {paths.get(name)!.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
