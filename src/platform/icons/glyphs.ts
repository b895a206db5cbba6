// Only the rounded Material Symbols glyphs the game draws, taken from the package's SVG files at
// build time (the icon font would cost megabytes). Add a glyph by importing its file here.

import arrowBackRounded from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForwardRounded from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import calendarMonthOutlined from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import calendarMonthRounded from '@material-symbols/svg-400/rounded/calendar_month-fill.svg?raw';
import categoryRounded from '@material-symbols/svg-400/rounded/category-fill.svg?raw';
import checkRounded from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleRounded from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronLeftRounded from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import cloudDoneRounded from '@material-symbols/svg-400/rounded/cloud_done-fill.svg?raw';
import cloudUploadRounded from '@material-symbols/svg-400/rounded/cloud_upload-fill.svg?raw';
import contrastRounded from '@material-symbols/svg-400/rounded/contrast-fill.svg?raw';
import darkModeRounded from '@material-symbols/svg-400/rounded/dark_mode-fill.svg?raw';
import deleteOutlineRounded from '@material-symbols/svg-400/rounded/delete.svg?raw';
import descriptionRounded from '@material-symbols/svg-400/rounded/description-fill.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import favoriteBorderRounded from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import favoriteRounded from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import helpOutlineRounded from '@material-symbols/svg-400/rounded/help.svg?raw';
import homeOutlined from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeRounded from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import infoOutlineRounded from '@material-symbols/svg-400/rounded/info.svg?raw';
import lightModeRounded from '@material-symbols/svg-400/rounded/light_mode-fill.svg?raw';
import lightbulbOutlineRounded from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import localFireDepartmentRounded from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import lockRounded from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import logoutRounded from '@material-symbols/svg-400/rounded/logout.svg?raw';
import vibrationRounded from '@material-symbols/svg-400/rounded/mobile_vibrate-fill.svg?raw';
import personOutlineRounded from '@material-symbols/svg-400/rounded/person.svg?raw';
import personRounded from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import playArrowRounded from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import refreshRounded from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import replayRounded from '@material-symbols/svg-400/rounded/replay.svg?raw';
import settingsRounded from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import shareRounded from '@material-symbols/svg-400/rounded/share.svg?raw';
import shieldRounded from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import starRounded from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import emojiEventsRounded from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import volumeUpRounded from '@material-symbols/svg-400/rounded/volume_up-fill.svg?raw';
import zoomOutMapRounded from '@material-symbols/svg-400/rounded/zoom_out_map.svg?raw';
import { diamondRounded } from './diamond-glyph.ts';
import { type Glyph, parseGlyph } from './parse-glyph.ts';

export const Glyphs = {
  arrowBackRounded: parseGlyph(arrowBackRounded),
  arrowForwardRounded: parseGlyph(arrowForwardRounded),
  calendarMonthOutlined: parseGlyph(calendarMonthOutlined),
  calendarMonthRounded: parseGlyph(calendarMonthRounded),
  categoryRounded: parseGlyph(categoryRounded),
  checkCircleRounded: parseGlyph(checkCircleRounded),
  checkRounded: parseGlyph(checkRounded),
  chevronLeftRounded: parseGlyph(chevronLeftRounded),
  chevronRightRounded: parseGlyph(chevronRightRounded),
  contrastRounded: parseGlyph(contrastRounded),
  darkModeRounded: parseGlyph(darkModeRounded),
  diamondRounded,
  emojiEventsRounded: parseGlyph(emojiEventsRounded),
  error: parseGlyph(error),
  favoriteBorderRounded: parseGlyph(favoriteBorderRounded),
  favoriteRounded: parseGlyph(favoriteRounded),
  homeOutlined: parseGlyph(homeOutlined),
  homeRounded: parseGlyph(homeRounded),
  infoOutlineRounded: parseGlyph(infoOutlineRounded),
  lightbulbOutlineRounded: parseGlyph(lightbulbOutlineRounded),
  lightModeRounded: parseGlyph(lightModeRounded),
  localFireDepartmentRounded: parseGlyph(localFireDepartmentRounded),
  personOutlineRounded: parseGlyph(personOutlineRounded),
  personRounded: parseGlyph(personRounded),
  playArrowRounded: parseGlyph(playArrowRounded),
  refreshRounded: parseGlyph(refreshRounded),
  replayRounded: parseGlyph(replayRounded),
  starRounded: parseGlyph(starRounded),
  cloudDoneRounded: parseGlyph(cloudDoneRounded),
  cloudUploadRounded: parseGlyph(cloudUploadRounded),
  deleteOutlineRounded: parseGlyph(deleteOutlineRounded),
  descriptionRounded: parseGlyph(descriptionRounded),
  helpOutlineRounded: parseGlyph(helpOutlineRounded),
  lockRounded: parseGlyph(lockRounded),
  logoutRounded: parseGlyph(logoutRounded),
  settingsRounded: parseGlyph(settingsRounded),
  shareRounded: parseGlyph(shareRounded),
  shieldRounded: parseGlyph(shieldRounded),
  vibrationRounded: parseGlyph(vibrationRounded),
  volumeUpRounded: parseGlyph(volumeUpRounded),
  zoomOutMapRounded: parseGlyph(zoomOutMapRounded),
} as const;

export type GlyphName = keyof typeof Glyphs;

export type { Glyph };
export { parseGlyph };
