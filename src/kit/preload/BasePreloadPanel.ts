// The opening screen: queues every image, image sequence and sound of the asset tables on the
// application's preloader and calls back once, when all of them have finished.
import { LoadingController } from '../../zumi/controller/LoadingController';
import type { DispatchedEvent } from '../../zumi/event/EventDispatcher';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { preloadAssets } from './assets';
import './preload.css';

export interface BasePreloadPanelParams {
  /** The completion step; runs at most once. */
  onComplete?: (() => void) | null;
  /** The application's preloader (owned by the application). */
  preloader: LoadingController;
}

/** Text for assistive technology while the opening screen shows. */
export const PRELOAD_LABEL = 'Loading';

export class BasePreloadPanel extends UIObject<BasePreloadPanelParams> {
  mPreloader?: LoadingController;

  /** A subclass may show the progress (0-100); the base shows none. */
  updateProgress(_percent: number): void {}

  override initialize(params: BasePreloadPanelParams): void {
    super.initialize(params);
    this.mPreloader = params.preloader;
    const panel = elementFromTree({
      id: 'preload_panel',
      style: 'ui_screen',
      children: [
        {
          id: 'preloading_ring',
          style: 'center_xy',
          children: [{ htmlType: 'Image', id: 'preloader_image', src: this.ringImage(), alt: '' }],
        },
      ],
    });
    panel.setAttribute('role', 'status');
    panel.setAttribute('aria-busy', 'true');
    panel.setAttribute('aria-label', PRELOAD_LABEL);
    this.mDiv = panel;
  }

  private ringImage(): string {
    return preloadAssets().resources.PRELOADER_ICON?.src ?? '';
  }

  override onTransitionIn(): void {
    this.loadAllAssets();
  }

  /** Per tick of an updateable: the progress in whole percent. */
  override execute(_step?: number): void {
    this.updateProgress(Math.round(100 * (this.mPreloader?.getProgress() ?? 0)));
  }

  loadAllAssets(): void {
    const preloader = this.mPreloader;
    if (!preloader) return;
    preloader.addEventListener(LoadingController.EVENT_COMPLETE, this.onAllAssetsLoaded, this);
    const { resources, sequences, audio } = preloadAssets();
    for (const entry of Object.values(resources)) preloader.addFile(entry.src, entry.name ?? '');
    for (const entry of Object.values(sequences))
      preloader.addSequence(entry.src, entry.length, entry.zeros, 'png', entry.startFrame, entry.name);
    for (const entry of Object.values(audio))
      preloader.addAudio(entry.src, entry.name, entry.channels, entry.looping);
  }

  onAllAssetsLoaded(_event?: DispatchedEvent): void {
    this.mPreloader?.removeEventListenerByScope(LoadingController.EVENT_COMPLETE, this);
    const params = this.mConstructorParams;
    const onComplete = params?.onComplete;
    if (!params || !onComplete) return;
    params.onComplete = null;
    this.mDiv?.setAttribute('aria-busy', 'false');
    onComplete();
  }
}
