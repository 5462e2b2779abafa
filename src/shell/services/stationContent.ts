// The station's content service: the station server's requests, made with the application as
// their host, and the rows a wall keeps for the way back, held here.
import * as station from '../stationRequests';
import { getStoredContentList, type StoredRow } from '../screens/openers';
import type { StationContent } from './widgetServices';

export function stationContent(app: station.StationRequestHost): StationContent {
  // Nothing clears it: a return to the wall finds the last list kept.
  let stored: StoredRow[] | undefined;
  return {
    storeContentList: (rows) => {
      stored = rows;
    },
    getStoredContentList: () => getStoredContentList(stored),
    getNowPlaying: (fields, ok, fail) => station.getNowPlaying(app, fields, ok, fail),
    getPreviouslyPlayed: (fields, ok, fail) => station.getPreviouslyPlayed(app, fields, ok, fail),
    getAdById: (contentId, ok, fail) => station.getAdById(app, contentId, ok, fail),
    getRotatorAds: (fields, ok, fail) => station.getRotatorAds(app, fields, ok, fail),
    getRotatorContent: (fields, ok, fail) => station.getRotatorContent(app, fields, ok, fail),
    getMostRecentPodCasts: (ok, fail) => station.getMostRecentPodCasts(app, ok, fail),
    getPopularShow: (fields, ok, fail) => station.getPopularShow(app, fields, ok, fail),
    allSearch: (fields, ok, fail) => station.allSearch(app, fields, ok, fail),
  };
}
