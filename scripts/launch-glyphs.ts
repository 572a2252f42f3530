// The glyphs the launch screens draw in their first frame: the home tab's
// module tiles, its top bar, notice bar and feed sections, and the message box
// either launch screen may open at once. Their masks come with the page; the
// others follow when the browser is first idle.
export const launchGlyphs: readonly string[] = [
  // the module tiles
  'kccxs', 'sybjcx', 'khdd', 'shd', 'fwsy', 'xmba', 'qcgl',
  // the top bar with its search row, the notice bar, the feed sections' refresh
  'zyxx', 'icon-scan', 'icon-search', 'icon-gonggao', 'shouyeshuaxin',
  // the message box
  'jingao', 'gberror',
];
