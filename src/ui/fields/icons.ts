import {
  bookOutline,
  calendarOutline,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  close,
  ellipseOutline,
  eyeOffOutline,
  eyeOutline,
  search,
  searchOutline,
} from 'ionicons/icons';

/** The icons of the fields and sheets, by what they stand for. */
export const FieldIcons = {
  /** Opens a list of choices. */
  arrowDown: chevronDown,
  /** The end of an option row. */
  arrowRight: chevronForward,
  /** The secret is hidden (tap to show it). */
  hidden: eyeOffOutline,
  /** The secret shows (tap to hide it). */
  shown: eyeOutline,
  phoneBook: bookOutline,
  calendar: calendarOutline,
  search: searchOutline,
  searchButton: search,
  clear: close,
  ruleMet: checkmarkCircle,
  ruleOpen: ellipseOutline,
} as const;
