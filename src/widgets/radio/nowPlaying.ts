// The now-playing readers of the app: the polling cycle asks the application.
import { App } from '../../shell/App';
import { setNowPlayingSource } from './nowPlayingCycle';

export * from './nowPlayingCycle';
export type { NowPlayingReply, PlayedTrack, PreviouslyPlayedReply } from '../../shell/stationRequests';

setNowPlayingSource(() => App.INSTANCE);
