// A content item's audio on the "audio_player" layer: its audio entries as a playlist with
// previous and next, the track list, 15 s skips and a close button. Starting it stops whatever
// else plays (the one-player rule); another player starting stops it.
import { bind } from '../../zumi/bindings';
import { SkipBack, SkipForward, X } from '../../zumi/safe/screenIcons';
import { setMarkup } from '../../zumi/safe/markup';
import { UIObject } from '../../zumi/updateable/UIObject';
import { safeUrl } from '../../zumi/safe/url';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { Content } from '../../platform/model/Content';
import { svgIcon } from '../../kit/resources/Resources';
import { AUDIO_CURRENTLY_PLAYING } from '../../shell/wiring';
import { takeOverAudio } from './BasicWebAudioPlayer';
import { audioAddress } from './covers';
import { Player, type PlaylistTrack } from './Player';
import './audioPanel.css';

/**
 * Without content the panel still opens, with an empty playlist and a message. The panel does not
 * take itself down: close only reports through onClose.
 */
export interface AudioPlayerPanelParams {
  content?: Content;
  onClose?: () => void;
}

/** The item's audio entries (metadata key 3) with their titles (key 4, else the item's name). */
export function contentTracks(content: Content | undefined): PlaylistTrack[] {
  if (!content) return [];
  // Titles are matched to addresses by position, so both lists must be stored in the same order.
  const titles = content.MetaDataForKeyAll(Agoralis_App.METADATA_KEY_AUDIO_TITLE);
  return content
    .MetaDataForKeyAll(Agoralis_App.METADATA_KEY_AUDIO_URL)
    .map((entry, number) => {
      const stored = String(entry.Value ?? '');
      // An address that safeUrl turns into an empty string is dropped by the filter below.
      // Filtering comes after the titles are paired, so a dropped entry does not shift the titles
      // that follow.
      const file = safeUrl(audioAddress(stored), 'link');
      // An empty title falls through just like a missing one. With no item name either, the third
      // entry becomes 'Track 3', and keeps that number even if the second is dropped.
      const title = String(titles[number]?.Value ?? '') || (content.Name ?? '') || `Track ${number + 1}`;
      return { title, file };
    })
    .filter((track) => track.file !== '');
}

export class AudioPlayerPanel extends UIObject<AudioPlayerPanelParams> {
  mPlayer?: Player;
  /** What the one-player rule cleans up when another player starts. */
  mHandle = { cleanup: (): void => this.stopSound() };

  /**
   * The order matters: the elements are built first, then handed to the Player, and the take-over
   * listeners come last because they read mPlayer.
   */
  override initialize(params: AudioPlayerPanelParams = {}): void {
    super.initialize(params);
    const tracks = contentTracks(params.content);
    const node = (className: string, tag = 'div', id = ''): HTMLElement => {
      const element = document.createElement(tag);
      if (className) element.className = className;
      if (id) element.id = id;
      return element;
    };
    // Give either an icon or a text: setting textContent replaces whatever icon was put in before.
    const button = (id: string, icon: string, label: string, text = ''): HTMLElement => {
      const element = node('btn', 'button', id);
      element.setAttribute('type', 'button');
      element.setAttribute('aria-label', label);
      if (icon) setMarkup(element, svgIcon(icon));
      if (text) element.textContent = text;
      return element;
    };
    const root = node('content_audio_panel brand_color_border');
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', 'Audio player');
    const name = node('content_audio_name brand_color_color');
    name.textContent = params.content?.Name ?? '';
    const track = node('content_audio_track', 'div', 'track');
    const controls = node('content_audio_controls');
    const loading = node('', 'div', 'loading');
    loading.setAttribute('role', 'status');
    loading.setAttribute('aria-label', 'Loading');
    setMarkup(loading, svgIcon('PRELOADER_ICON_BRAND'));
    loading.style.display = 'none';
    // With one track or none, the previous and next buttons and the list are hidden but still
    // made, because the Player is handed them either way.
    const several = tracks.length > 1;
    const prev = button('prevBtn', '', 'Previous track');
    setMarkup(prev, SkipBack);
    const next = button('nextBtn', '', 'Next track');
    setMarkup(next, SkipForward);
    if (!several) {
      prev.style.display = 'none';
      next.style.display = 'none';
    }
    const pause = button('pauseBtn', 'ICON_AUDIO_PAUSE_BRAND', 'Pause');
    pause.style.display = 'none';
    controls.append(
      button('rewind', '', 'Back 15 seconds', '−15'),
      prev,
      loading,
      button('playBtn', 'ICON_AUDIO_PLAY_BRAND', 'Play'),
      pause,
      next,
      button('fastforward', '', 'Forward 15 seconds', '+15'),
    );
    const time = node('content_audio_time');
    const timer = node('', 'span', 'timer');
    timer.textContent = '0:00';
    const duration = node('', 'span', 'duration');
    duration.textContent = '0:00';
    const slash = node('slash', 'span');
    slash.textContent = ' | ';
    time.append(timer, slash, duration);
    const bar = node('content_audio_bar', 'div', 'progressBar');
    const progress = node('content_audio_progress brand_color_bg', 'div', 'progress');
    bar.appendChild(progress);
    const list = node('content_audio_list', 'div', 'list');
    if (!several) list.style.display = 'none';
    const close = button('', '', 'Close the audio player');
    setMarkup(close, X);
    close.classList.add('content_audio_close');
    bind(this, close, 'click', () => this.close());
    root.append(close, name, track, controls, time, bar, list);
    this.mDiv = root;
    // Looks only inside this panel, since the inline player uses ids such as playBtn and pauseBtn
    // too.
    const find = (id: string): HTMLElement | null => root.querySelector<HTMLElement>(`[id="${id}"]`);
    const player = new Player();
    player.initialize(
      tracks,
      {
        track,
        playBtn: find('playBtn'),
        pauseBtn: find('pauseBtn'),
        loading,
        duration,
        timer,
        prevBtn: prev,
        nextBtn: next,
        progressBar: bar,
        progress,
        rewind: find('rewind'),
        fastforward: find('fastforward'),
        list,
      },
      undefined,
    );
    this.mPlayer = player;
    // Covers the case where the panel is disposed without a transition out. onTransitionOut
    // disposes the same player, so its dispose has to bear a second call.
    this.mStore.addCallback(() => player.dispose());
    // Any start here (play, a track of the list, previous, next) takes over from what else plays.
    for (const starter of [find('playBtn'), prev, next, list]) {
      if (!starter) continue;
      // Capture lets the take-over run before a click reaches the items inside the list, so the
      // other player is stopped before a track starts here. currentFile is called at the click and
      // not when binding.
      bind(
        this,
        starter,
        'click',
        () => takeOverAudio(AUDIO_CURRENTLY_PLAYING, this.mHandle, this.currentFile()),
        { capture: true },
      );
    }
    // With an empty playlist the message stands where the track title would be, and the disabled
    // button sends no clicks, so the panel cannot take over from a player that is sounding.
    if (tracks.length === 0) {
      track.textContent = 'This item has no audio to play.';
      find('playBtn')?.setAttribute('disabled', '');
    }
  }

  /**
   * Gives an empty string when there is no player yet or the index points outside the playlist, as
   * it does with no tracks.
   */
  private currentFile(): string {
    const player = this.mPlayer;
    return player?.playlist[player.index]?.file ?? '';
  }

  /** Stops the sound (another player has started). */
  stopSound(): void {
    // Pauses and does not dispose, so the panel stays open and its play button can take the sound
    // back.
    this.mPlayer?.pause();
  }

  close(): void {
    // Clears the shared record only while it still holds this panel's handle. If another player
    // has taken over since, its entry must stay, or the next one to start could not stop it.
    if (AUDIO_CURRENTLY_PLAYING.audioPlayer === this.mHandle) {
      AUDIO_CURRENTLY_PLAYING.audioPlayer = undefined;
      AUDIO_CURRENTLY_PLAYING.url = undefined;
    }
    this.mConstructorParams?.onClose?.();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    // Leaving the screen ends the player itself, whereas stopSound only pauses it.
    this.mPlayer?.dispose();
  }
}
