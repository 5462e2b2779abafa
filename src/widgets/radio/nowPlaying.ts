// The now-playing readers of the app: the polling cycle asks the application.
import { use } from '../../zumi/context';
import { StationContent } from '../../shell/services/widgetServices';
import { setNowPlayingSource } from './nowPlayingCycle';

export * from './nowPlayingCycle';
export type { NowPlayingReply, PlayedTrack, PreviouslyPlayedReply } from '../../shell/stationRequests';

setNowPlayingSource(() => use(StationContent));
