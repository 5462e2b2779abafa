// The icon set's drawings the first page's carousels use, as markup ready to write (the player's
// and the editor's are in screenIcons.ts, which comes with those screens).
import { ChevronLeft as chevronLeft, ChevronRight as chevronRight } from 'lucide-static';
import { trustedMarkup } from './markup';

export const ChevronLeft = trustedMarkup(chevronLeft);
export const ChevronRight = trustedMarkup(chevronRight);
