// The codes and event names of the bridge's media player and push service. Only the player and the
// push code read them, and both come after the first page, so they stay out of Bridge.ts.

/** Status codes the media player reports through its status callback. */
export const MEDIA_STATUS = Object.freeze({
  NONE: 0,
  STARTING: 1,
  RUNNING: 2,
  PAUSED: 3,
  STOPPED: 4,
});

/**
 * Commands come as JSON text: { "command": one of `MEDIA_COMMANDS`, "position": seconds (seek) }.
 */
export const MEDIA_COMMANDS = Object.freeze({
  SKIP_FORWARD: 'skip-forward',
  SKIP_BACKWARD: 'skip-backward',
  PAUSE: 'pause',
  PLAY: 'play',
  TOGGLE: 'toggle',
  HEADSET_PAUSE: 'headset-pause',
  HEADSET_PLAY: 'headset-play',
  HEADSET_TOGGLE: 'headset-toggle',
  SEEK: 'seek',
  NEXT: 'next',
  PREVIOUS: 'previous',
  DISMISSED: 'dismissed',
  HEADSET_BUTTON: 'headset-button',
  HEADSET_UNPLUGGED: 'headset-unplugged',
  HEADSET_PLUGGED: 'headset-plugged',
});

export const PUSH_EVENTS = Object.freeze({
  /** The user tapped a notification. */
  TAPPED: 'push-notification',
  /** A notification arrived. */
  RECEIVED: 'push-receive',
});
