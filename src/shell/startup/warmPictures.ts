// The entry's first import: the opening screen's pictures are asked for while the rest of the code
// is still being evaluated and the configuration is on its way.
import { warmPreloadPictures } from '../../kit/preload/assets';
import '../../kit/resources/Resources';

warmPreloadPictures();
