// The inline audio panel: a playlist player for one track, with its progress drawn as a ring on
// a small canvas.
import { setMarkup } from '../../zumi/safe/markup';
import { UIObject } from '../../zumi/updateable/UIObject';
import { svgIcon } from '../../kit/resources/Resources';
import { audioAddress } from './covers';
import { Player, type PlayerElements } from './Player';

export interface AudioPanelParams {
  /** The audio address: a stored path or a full address. */
  url?: string;
  /** Shown as the track name; the address when absent. */
  title?: string;
}

/** The progress ring on the panel's canvas. */
export class ProgressChart {
  constructor(readonly mCanvas: HTMLCanvasElement) {}

  /**
   * A fraction outside 0 to 1 is clamped, and NaN or an infinite value counts as 0. With 0.25 the
   * second arc runs from -π/2 to 0, a quarter ring clockwise from the top.
   */
  update(fraction: number): void {
    // Without a usable 2D context the method returns and nothing is drawn, so the panel keeps
    // working where canvas drawing is not supported.
    const context = typeof this.mCanvas.getContext === 'function' ? this.safeContext() : null;
    if (!context) return;
    const { width, height } = this.mCanvas;
    const part = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
    context.clearRect(0, 0, width, height);
    // The stroke reaches 3 pixels to either side of the arc. On the 96 pixel canvas the radius is
    // 44, so the ring ends at 47 and is not cut off at the edge, 48.
    context.lineWidth = 6;
    context.strokeStyle = 'rgba(0, 0, 0, 0.12)';
    context.beginPath();
    context.arc(width / 2, height / 2, width / 2 - 4, 0, 2 * Math.PI);
    context.stroke();
    // The canvas's CSS text colour sets the progress colour, so a stylesheet can change it.
    context.strokeStyle = getComputedStyle(this.mCanvas).color || '#1f6feb';
    // A new path is needed here, or the full circle would be stroked again in the progress colour.
    context.beginPath();
    context.arc(width / 2, height / 2, width / 2 - 4, -Math.PI / 2, -Math.PI / 2 + part * 2 * Math.PI);
    context.stroke();
  }

  private safeContext(): CanvasRenderingContext2D | null {
    try {
      return this.mCanvas.getContext('2d');
    } catch {
      return null;
    }
  }
}

/**
 * The ids looked up inside the panel and handed to the player under the same keys. An id that
 * `build` makes no element for, such as `progress`, is passed as null.
 */
const IDS = [
  'track',
  'timer',
  'duration',
  'playBtn',
  'pauseBtn',
  'prevBtn',
  'nextBtn',
  'progress',
  'progressBar',
  'loading',
  'playlist',
  'list',
  'sliderBtn',
  'glow',
  'rewind',
  'fastforward',
] as const;

export class BaseAudioPlayerPanel extends UIObject<AudioPanelParams> {
  /** Numbers the panels. */
  static AudioIndex = 0;
  /**
   * This panel's slot in `audioPlayers` and `audioCharts`. Both arrays are filled at this index
   * alone, so a panel numbered 2 leaves slots 0 and 1 empty.
   */
  mIndex = 0;
  audioPlayers: Player[] = [];
  audioCharts: ProgressChart[] = [];
  mTimer: ReturnType<typeof setInterval> | null = null;

  override initialize(params: AudioPanelParams = {}): void {
    super.initialize(params);
    this.audioPlayers = [];
    this.audioCharts = [];
    // The counter is read here and again in `build` for `data-audioindex`, and is raised after
    // both, so the two numbers agree.
    this.mIndex = BaseAudioPlayerPanel.AudioIndex;
    this.mDiv = this.build();
    BaseAudioPlayerPanel.AudioIndex += 1;
    // The search stays inside this panel's root, because several panels on one page repeat the
    // same ids and a document-wide lookup could find another panel's element.
    const find = (id: string): HTMLElement | null => this.mDiv!.querySelector<HTMLElement>(`[id="${id}"]`);
    const elms: Record<string, HTMLElement | null> = {};
    for (const id of IDS) elms[id] = find(id);
    const address = params.url ?? '';
    const player = new Player();
    player.initialize(
      [{ title: params.title ?? address, file: audioAddress(address) }],
      elms as unknown as PlayerElements,
    );
    const canvas = this.mDiv.querySelector<HTMLCanvasElement>('[id="chart-area"]');
    // The sound is read from the player again at each tick, so the ring follows whichever sound
    // the player holds at that moment.
    this.mTimer = setInterval(() => {
      const sound = player.theSound;
      const length = sound ? sound.duration() : 0;
      // Written as a negated comparison so that a NaN length also stops here, before it is used as
      // a divisor.
      if (!sound || !(length > 0) || !canvas) return;
      let chart = this.audioCharts[this.mIndex];
      if (!chart) {
        chart = new ProgressChart(canvas);
        this.audioCharts[this.mIndex] = chart;
      }
      // At 30 seconds into a 120 second track this passes 0.25.
      chart.update((Number(sound.seek()) || 0) / length);
    }, 8);
    this.audioPlayers[this.mIndex] = player;
    this.mStore.addCallback(() => this.release());
  }

  private build(): HTMLElement {
    // An empty id or class name leaves that attribute off the element.
    const node = (id: string, className = '', tag = 'div'): HTMLElement => {
      const element = document.createElement(tag);
      if (id) element.id = id;
      if (className) element.className = className;
      return element;
    };
    const button = (id: string, icon: string, label: string, hidden = false): HTMLElement => {
      const element = node(id, 'btn', 'button');
      element.setAttribute('type', 'button');
      element.setAttribute('aria-label', label);
      setMarkup(element, svgIcon(icon));
      if (hidden) element.style.display = 'none';
      return element;
    };
    const root = node('', 'audio_panel');
    root.setAttribute('data-audioindex', String(BaseAudioPlayerPanel.AudioIndex));
    const rewind = node('rewind', 'skip', 'button');
    rewind.setAttribute('aria-label', 'Back 15 seconds');
    rewind.textContent = '−15';
    const forward = node('fastforward', 'skip', 'button');
    forward.setAttribute('aria-label', 'Forward 15 seconds');
    forward.textContent = '+15';
    const canvas = node('chart-area', '', 'canvas') as HTMLCanvasElement;
    // These attributes set the drawing size in pixels, which `ProgressChart` reads back to place
    // its circle.
    canvas.width = 96;
    canvas.height = 96;
    const controls = node('', 'controls');
    const loading = node('loading');
    loading.setAttribute('role', 'status');
    loading.setAttribute('aria-label', 'Loading');
    setMarkup(loading, svgIcon('PRELOADER_ICON_BRAND'));
    // Loading and pause start hidden, so a new panel offers play.
    loading.style.display = 'none';
    controls.append(
      loading,
      node('glow', 'btn'),
      button('playBtn', 'ICON_AUDIO_PLAY_BRAND', 'Play'),
      button('pauseBtn', 'ICON_AUDIO_PAUSE_BRAND', 'Pause', true),
      node('sliderBtn'),
      button('prevBtn', 'ICON_ARROW_LEFT_WHITE', 'Previous track', true),
      button('nextBtn', 'ICON_ARROW_RIGHT_WHITE', 'Next track', true),
    );
    const info = node('info');
    const title = node('title');
    title.appendChild(node('track', '', 'span'));
    const time = node('time');
    const text = (id: string, value: string): HTMLElement => {
      const element = node(id, '', 'span');
      element.textContent = value;
      return element;
    };
    time.append(text('timer', '0:00'), text('slash', '|'), text('duration', '0:00'));
    const playlist = node('playlist');
    playlist.style.display = 'none';
    playlist.appendChild(node('list'));
    info.append(title, time, playlist);
    root.append(rewind, forward, node('ring'), canvas, controls, info);
    return root;
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.release();
  }

  /** Stops the chart timer and lets go of the sound. */
  release(): void {
    if (this.mTimer !== null) clearInterval(this.mTimer);
    // Nulling the handle makes a second release skip the timer; `release` is reached both from
    // `onTransitionOut` and from the `mStore` callback.
    this.mTimer = null;
    // Iterating visits the empty slots below `mIndex` as undefined, hence the optional call.
    for (const player of this.audioPlayers) player?.dispose();
  }
}
