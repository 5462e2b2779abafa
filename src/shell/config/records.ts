// The station's records of the server configuration, stored as they arrive.

/** The daily popup of the additional data. */
export interface DailyPopupRecord {
  active?: boolean | string;
  title?: string;
  description?: string;
  showButton?: boolean | string;
  button_text?: string;
  link?: string;
  [field: string]: unknown;
}

/** `CONFIG.ADDITIONAL_DATA`: blocks read by the popups, the menu, the footer and the social strip. */
export interface AdditionalData {
  daily_popup?: DailyPopupRecord;
  menu_data?: Record<string, unknown>;
  menu_options?: Record<string, unknown>;
  donation_data?: Record<string, unknown>;
  footer_nav?: Record<string, unknown>;
  footer_sub_footer?: Record<string, unknown>;
  social_scroll?: { icons?: Array<{ image?: string; url?: string }>; [field: string]: unknown };
  [field: string]: unknown;
}

/** One entry of `CONFIG.BRAND_TAGS`: a brand (6) or feature (7) switch of the account screens. */
export interface BrandTagEntry {
  tag_id: string | number;
  tag_type: string | number;
  /** The `LANG` key of the switch's label. */
  tag_title: string;
  /** "create" marks the feature switches offered at sign-up. */
  tag_availability: string;
  [field: string]: unknown;
}

/** One field of a daily sign-up option. */
export interface DailySignupField {
  name: string;
  placeholder: string;
}

/** One entry of `CONFIG.SIGNUP_DAILY_DATA`: 0 delivery by e-mail, 1 by post. */
export interface DailySignupOption {
  title: string;
  fields: DailySignupField[];
}
