/**
 * Every colour the application draws with, named by its role; views use the
 * names, never a colour of their own. Roles that share a colour today keep
 * their own names, so one can change without the others.
 */
export const MivColors = {
  brandBlue: '#3B4AA5',
  pressedBlue: '#0A1C5B',
  disabledGrey: '#6C7689',
  lightGrey: '#F5F5F5',
  textButtonDisabled: '#9E9E9E',
  text: '#1A1A1C',
  requiredRed: '#E53935',
  chipBlue: '#E8F1FC',
  cardBorder: '#2073DF',
  checkboxGreen: '#16C568',
  checkboxPressed: '#10934D',
  white: '#FFFFFF',
  black: '#000000',
  /** The toolkit's blue accent. */
  highlightBlue: '#448AFF',
  /** The dot on a bottom-menu icon with news. */
  badgeRed: '#F44336',
  /** The header's messenger icon while messages are unread. */
  unreadPink: '#E91E63',
  /** The dot on a highlighted cover. */
  highlightDot: '#E53935',
  /** The confirming button of a removal. */
  removeRed: '#C62828',
  /** The title of a bottom sheet of choices. */
  sheetTitle: '#111111',
  /** Links and the active tab. */
  linkBlue: '#2073DF',
  activeTab: '#2073DF',
  inactiveTab: '#0A1C5B',
  /** The error entries of the logs page. */
  logError: '#FF0000',
  /** The home screen's sections, in turn. */
  sectionBlue: '#F2F5FC',
  /** The sign-in page's background and its separator. */
  paleBackground: '#F3F5FB',
  separatorGrey: '#8A8F99',
  /** Black at 54 %, behind the drawer and the dialogs. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Behind the rating sheet, which leaves the page undimmed. */
  clearBarrier: 'transparent',
  /** A material tile's border and the light bar of its controls. */
  tileBorder: '#E0E0E0',
  tileBar: '#F5F5F5',
  /** White at 50 %, under a rating badge on a cover; at 70 %, the circle under a tile's heart. */
  rateBox: 'rgba(255, 255, 255, 0.5)',
  heartCircle: 'rgba(255, 255, 255, 0.7)',
  /** Stars of ratings. */
  ratingStar: '#FFC107',
  /** The dates of a share period, and its end or loss in red. */
  shareDate: '#2196F3',
  shareEnded: '#F44336',
  /** The button that removes all shares of an own material. */
  removeShares: '#F44336',
  /** A download's progress bar, and the same in red for a failed one. */
  progressBar: '#3B4AA5',
  progressTrack: '#D8DBED',
  downloadError: '#F44336',
  /** A share's progress ring: low, middle and high values, its track; the members' table header. */
  shareProgressLow: '#FF9800',
  shareProgressMiddle: '#2196F3',
  shareProgressHigh: '#4CAF50',
  shareProgressTrack: '#E0E0E0',
  shareStatsHeader: '#E3F2FD',
  downloadErrorTrack: '#FFCDD2',
  /** White at alpha 220, under the paged list's loading circle. */
  loadingCard: 'rgba(255, 255, 255, 0.863)',
  /** Black at alpha 20, under a row of tabs. */
  tabDivider: 'rgba(0, 0, 0, 0.078)',
  /** Black at alpha 45, the shadow of the account forms' card. */
  formShadow: 'rgba(0, 0, 0, 0.176)',
  /** A desk tile: its icon box and icon, title, a locked tile's grey (box at alpha 25, icon at 85), the unread dot. */
  pulpitIconBox: '#E8F1FC',
  pulpitIcon: '#0A1C5B',
  pulpitLocked: '#6C7689',
  pulpitLockedBox: 'rgba(108, 118, 137, 0.098)',
  pulpitLockedIcon: 'rgba(108, 118, 137, 0.333)',
  pulpitBadge: '#F44336',
  pulpitChevronCircle: '#F5F5F5',
  /** A subject tile: the card under its picture, black at alpha 125 over it, and its texts. */
  subjectCard: '#0A1C5B',
  subjectShade: 'rgba(0, 0, 0, 0.49)',
  subjectText: '#FFFFFF',
  /** The light background of the menu screens. */
  menuBackground: '#F3F5FB',
  /** Black at alpha 100, over a material banner's cover. */
  bannerShade: 'rgba(0, 0, 0, 0.392)',
  /** White at alpha 75, the ground of the banner's heart. */
  bannerHeartGround: 'rgba(255, 255, 255, 0.294)',
  /** The small label over a topic's title. */
  topicLabel: '#757575',
  /** Black at alpha 30, the light shadow of a topic's card. */
  topicShadow: 'rgba(0, 0, 0, 0.118)',
  /** The content viewer's offline notice: dark text on light blue. */
  offlineNotice: '#E1F5FE',
  offlineNoticeText: '#0D2B45',
  /** Black at alpha 100, the line under a drawer's section title. */
  drawerDivider: 'rgba(0, 0, 0, 0.392)',
  /** The arrow after a topic of the table-of-contents drawer. */
  drawerArrow: '#616161',
  /** The dark veil over a filter card's picture, under its white name. */
  cardOverlay: 'rgba(0, 0, 0, 0.45)',
  /** A message list item: an unread card and its bell's disc, a read one's chevron disc. */
  messageUnread: '#E8F1FC',
  messageUnreadDisc: '#FFCEB7',
  messageReadDisc: '#F7F8FE',
  /** The box of a quoted message in the editor. */
  quoteBox: '#EEEEEE',
  /** The feedback form's notice that reporting needs a connection: white icon on orange. */
  feedbackOffline: '#FF9800',
  /** The theme's background at alpha 34, under every other row of a report. */
  reportRowShade: 'rgba(255, 251, 254, 0.133)',
} as const;

/** A colour with an alpha from 0 to 255, as "rgba(...)". */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
