// Constants of the station's classes, declared beside them as statics; only screens that open on
// demand use them.

/** The state that back leads to from each log-in modal state. */
const STATE_ON_BACK: Readonly<Record<number, number>> = Object.freeze({ 2: 1, 3: 1 });

/** Constants of the station's classes, for those classes to declare as their statics. */
export const CLASS_CONSTANTS = Object.freeze({
  ContentEditor: { ATTACHMENT_INDEX: 1 },
  LoginModal: { STATE_LOGIN_SIGNUP: 1, STATE_FORGOT_PASSWORD: 2, STATE_FINISH_ACCOUNT: 3, STATE_ON_BACK },
  Filter_Date: { TYPE: 'date', MODE_STARTEND: 'startend', MODE_RELEASE: 'release' },
  Filter_Location: { TYPE: 'location' },
  Filter_SingleOption: { TYPE: 'single' },
  Filter_TagType: { TYPE: 'tag_type' },
  MobileFilter_AbstractFilter: { TYPE: 'mobile_abstract' },
  MobileFilter_Date: { TYPE: 'mobile_filter_date', MODE_STARTEND: 'startend', MODE_RELEASE: 'release' },
  MobileFilter_TagType: { TYPE: 'mobile_tag_type' },
  SignUpForDailyComponent: { STATE_COLLAPSED: 0, STATE_EXPANDED: 1, STATE_REMOVED: 2 },
} as const);
