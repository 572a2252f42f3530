// Module numbers (`naviid`) by which the server and every screen name the modules.

export const quotationNaviid = 2111;
export const customerOrderNaviid = 2131;
export const deliveryNoteNaviid = 2311;
export const stockNaviid = 2401;
export const traceNaviid = 3391;
export const materialNaviid = 4111;
export const customerUnitNaviid = 4112;
export const ydefNaviid = 4114;
export const filingNaviid = 6811;
/** A live-channel frame that names no module. */
export const noModuleNaviid = -1;
