// The icon set's drawings the app ships, as markup ready to write.
import {
  ChevronLeft as chevronLeft,
  ChevronRight as chevronRight,
  Paperclip as paperclip,
  SkipBack as skipBack,
  SkipForward as skipForward,
  X as x,
} from 'lucide-static';
import { trustedMarkup } from './markup';

export const ChevronLeft = trustedMarkup(chevronLeft);
export const ChevronRight = trustedMarkup(chevronRight);
export const Paperclip = trustedMarkup(paperclip);
export const SkipBack = trustedMarkup(skipBack);
export const SkipForward = trustedMarkup(skipForward);
export const X = trustedMarkup(x);
