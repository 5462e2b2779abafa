// The icon set's drawings the first page's carousels use, as markup ready to write (the player's
// and the editor's are in screenIcons.ts, which comes with those screens). Each drawing comes from
// its own file of the set: through the set's index the bundler would count every drawing as the
// first page's.
import chevronLeft from 'lucide-static/dist/esm/icons/chevron-left.mjs';
import chevronRight from 'lucide-static/dist/esm/icons/chevron-right.mjs';
import { trustedMarkup } from './markup';

export const ChevronLeft = trustedMarkup(chevronLeft);
export const ChevronRight = trustedMarkup(chevronRight);
