// The icon set's drawings of screens that open on demand (the player, the editor's attachments),
// as markup ready to write.
import {
  Paperclip as paperclip,
  SkipBack as skipBack,
  SkipForward as skipForward,
  X as x,
} from 'lucide-static';
import { trustedMarkup } from './markup';

export const Paperclip = trustedMarkup(paperclip);
export const SkipBack = trustedMarkup(skipBack);
export const SkipForward = trustedMarkup(skipForward);
export const X = trustedMarkup(x);
