// Fake of the phone's native bridge, for browser tests and the local phone simulation. Served by
// the stand-in at /__dev/fake-bridge.js and put first into the start page's head, so it is in
// place before the app script runs. It never ships in the app's bundle.
//
// Options, from `window.__fakeBridgeOptions` (set by a test's init script) or the script's query
// (/__dev/fake-bridge.js?platform=Android&model=SM-G973U&sdk=33&autoReady=1):
//   platform, model, sdk       the device record ("iOS", "iPhone12,1" by default)
//   device: "none" | "atReady" no device record at all, or one that appears only at the ready event
//   bare: true                 a bridge object with no services beyond the ready and back events
//   without: "push,badge"      services left out
//   autoReady: true            fires the ready event on its own once the page has loaded
//   confirmAnswer, sheetAnswer the button numbers the native dialogs answer (default 1)
//   version, build             the app-version service's values ("3.2.0", "320")
//   media: true                the device media player and lock-screen controls (left out otherwise,
//                              so the audio plays through the page's own audio element)
//   mediaDuration              seconds the media player reports as each sound's length (-1: unknown)
//   batteryExempt: true        the system already spares the app from battery optimisation
//   pictureFails: true         the camera and photo library answer a cancel
//   transferFails: code        the file transfer fails with that error code
//
// The camera answers a picture's file address on the device; the file transfer posts a small
// JPEG under that file's name to the address with the given form fields, as the device would.
//
// Every call into a service is recorded in `window.__bridgeCalls` as { service, method, args }.
// Tests drive the bridge's events through `window.__fakeBridge`.
(function () {
  'use strict';

  function scriptOptions() {
    var script = document.currentScript;
    var options = {};
    if (!script || !script.src) return options;
    var query = script.src.split('?')[1];
    if (!query) return options;
    query.split('&').forEach(function (pair) {
      var at = pair.indexOf('=');
      var name = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
      var value = at < 0 ? 'true' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
      options[name] = value;
    });
    return options;
  }

  var options = Object.assign({}, scriptOptions(), window.__fakeBridgeOptions || {});
  var calls = [];
  var readyListeners = [];
  var backListeners = [];
  var backgroundListeners = { activate: [], deactivate: [] };
  var universalLinkListeners = [];
  var media = { sounds: [], controls: null, receiver: null };
  var ready = false;
  var keyboardVisible = false;
  var without = String(options.without || '')
    .split(',')
    .map(function (s) {
      return s.trim();
    })
    .filter(Boolean);

  function record(service, method, args) {
    calls.push({ service: service, method: method, args: Array.prototype.slice.call(args) });
  }

  function numberOption(name, fallback) {
    var value = options[name];
    if (value === undefined || value === null || value === '') return fallback;
    var n = Number(value);
    return isNaN(n) ? fallback : n;
  }

  function makeDevice() {
    var device = {
      platform: options.platform || 'iOS',
      model: options.model || 'iPhone12,1',
      version: options.osVersion || '17.4',
    };
    if (options.sdk !== undefined) device.sdkVersion = Number(options.sdk);
    return device;
  }

  function later(callback) {
    setTimeout(callback, 0);
  }

  // A 1x1 JPEG: what the device's file transfer sends for any picked picture.
  var PICTURE_BYTES =
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
  var pictureCount = 0;

  function pictureBlob() {
    var text = atob(PICTURE_BYTES);
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type: 'image/jpeg' });
  }

  var bridge = {
    localFileScheme: 'localfile://',
    onReady: function (listener) {
      record('bridge', 'onReady', []);
      if (ready) later(listener);
      else readyListeners.push(listener);
    },
    onBackButton: function (listener) {
      record('bridge', 'onBackButton', []);
      backListeners.push(listener);
      return function () {
        var at = backListeners.indexOf(listener);
        if (at >= 0) backListeners.splice(at, 1);
      };
    },
  };

  if (options.device !== 'none' && options.device !== 'atReady') bridge.device = makeDevice();

  var services = {
    inAppBrowser: {
      open: function () {
        record('inAppBrowser', 'open', arguments);
        return null;
      },
    },
    backgroundMode: {
      setDefaults: function () {
        record('backgroundMode', 'setDefaults', arguments);
      },
      enable: function () {
        record('backgroundMode', 'enable', arguments);
      },
      disable: function () {
        record('backgroundMode', 'disable', arguments);
      },
      isActive: function () {
        return false;
      },
      on: function (event, listener) {
        record('backgroundMode', 'on', [event]);
        if (backgroundListeners[event]) backgroundListeners[event].push(listener);
      },
      un: function (event, listener) {
        record('backgroundMode', 'un', [event]);
        var list = backgroundListeners[event] || [];
        var at = list.indexOf(listener);
        if (at >= 0) list.splice(at, 1);
      },
      isIgnoringBatteryOptimizations: function (onAnswer) {
        var exempt = !!options.batteryExempt && options.batteryExempt !== 'false';
        later(function () {
          onAnswer(exempt);
        });
      },
      disableBatteryOptimizations: function () {
        record('backgroundMode', 'disableBatteryOptimizations', []);
      },
    },
    keyboard: {
      shrinkView: function () {
        record('keyboard', 'shrinkView', arguments);
      },
      isVisible: function () {
        return keyboardVisible;
      },
      hide: function () {
        record('keyboard', 'hide', arguments);
        keyboardVisible = false;
      },
    },
    badge: {
      configure: function () {
        record('badge', 'configure', arguments);
      },
      set: function () {
        record('badge', 'set', arguments);
      },
    },
    statusBar: {
      overlaysWebView: function () {
        record('statusBar', 'overlaysWebView', arguments);
      },
      hide: function () {
        record('statusBar', 'hide', arguments);
      },
      show: function () {
        record('statusBar', 'show', arguments);
      },
    },
    appVersion: {
      versionNumber: String(options.version || '3.2.0'),
      versionCode: String(options.build || '320'),
    },
    analytics: {
      setCollectionEnabled: function () {
        record('analytics', 'setCollectionEnabled', arguments);
      },
      setUserId: function () {
        record('analytics', 'setUserId', arguments);
      },
      setCurrentScreen: function () {
        record('analytics', 'setCurrentScreen', arguments);
      },
      logEvent: function () {
        record('analytics', 'logEvent', arguments);
      },
    },
    universalLinks: {
      subscribe: function (listener) {
        record('universalLinks', 'subscribe', []);
        universalLinkListeners.push(listener);
      },
    },
    push: {
      onDeviceReady: function () {
        record('push', 'onDeviceReady', arguments);
      },
      registerDevice: function (onRegistered, onFailure) {
        record('push', 'registerDevice', []);
        var token = options.pushToken || 'fake-push-token-7f3a9c';
        later(function () {
          if (options.pushFails) onFailure({ message: 'Registration refused' });
          else onRegistered({ pushToken: token });
        });
      },
    },
    dialogs: {
      alert: function (message, onClosed, title, buttonName) {
        record('dialogs', 'alert', [message, title, buttonName]);
        later(function () {
          if (onClosed) onClosed();
        });
      },
      confirm: function (message, onAnswer, title, buttonLabels) {
        record('dialogs', 'confirm', [message, title, buttonLabels]);
        var answer = numberOption('confirmAnswer', 1);
        later(function () {
          if (onAnswer) onAnswer(answer);
        });
      },
    },
    actionSheet: {
      show: function (sheetOptions, onAnswer) {
        record('actionSheet', 'show', [sheetOptions]);
        var answer = numberOption('sheetAnswer', 1);
        later(function () {
          if (onAnswer) onAnswer(answer);
        });
      },
    },
    camera: {
      getPicture: function (onPicked, onFailed, cameraOptions) {
        record('camera', 'getPicture', [cameraOptions]);
        later(function () {
          if (options.pictureFails && options.pictureFails !== 'false') {
            onFailed('No image selected');
            return;
          }
          pictureCount += 1;
          var folder = cameraOptions && cameraOptions.sourceType === 'camera' ? 'camera' : 'library';
          onPicked('localfile://' + folder + '/picture_' + pictureCount + '.jpg');
        });
      },
    },
    fileTransfer: {
      upload: function (fileAddress, serverAddress, onDone, onFailed, uploadOptions) {
        record('fileTransfer', 'upload', [fileAddress, serverAddress, uploadOptions]);
        if (options.transferFails && options.transferFails !== 'false') {
          var code = numberOption('transferFails', 1);
          later(function () {
            onFailed({ code: code });
          });
          return;
        }
        var body = new FormData();
        var params = (uploadOptions && uploadOptions.params) || {};
        Object.keys(params).forEach(function (name) {
          body.append(name, params[name]);
        });
        var file = pictureBlob();
        if (uploadOptions && uploadOptions.mimeType)
          file = new Blob([file], { type: uploadOptions.mimeType });
        body.append(
          (uploadOptions && uploadOptions.fileKey) || 'file',
          file,
          (uploadOptions && uploadOptions.fileName) || 'image.jpg',
        );
        fetch(serverAddress, { method: 'POST', body: body })
          .then(function (response) {
            return response.text().then(function (text) {
              onDone({ response: text, responseCode: response.status });
            });
          })
          .catch(function () {
            onFailed({ code: 3 });
          });
      },
    },
    share: {
      shareWithOptions: function (shareOptions, onDone, onFailure) {
        record('share', 'shareWithOptions', [shareOptions]);
        later(function () {
          if (options.shareFails) onFailure('Sharing failed');
          else onDone({ completed: true, app: 'com.example.messages' });
        });
      },
    },
    files: {
      downloadFolder: function () {
        return 'localfile://downloads/';
      },
      download: function (url, target, onDone, onFailure) {
        record('files', 'download', [url, target]);
        later(function () {
          if (options.downloadFails) onFailure({ message: 'Download failed' });
          else onDone({ url: target, type: 'application/pdf', name: target.split('/').pop() });
        });
      },
      open: function (path, type, onOpened) {
        record('files', 'open', [path, type]);
        later(function () {
          if (onOpened) onOpened();
        });
      },
    },
    emailComposer: {
      open: function () {
        record('emailComposer', 'open', arguments);
      },
    },
    media: {
      create: function (url, onSuccess, onFailure, onStatus) {
        record('media', 'create', [url]);
        var sound = {
          url: url,
          position: 0,
          duration: numberOption('mediaDuration', -1),
          released: false,
          onStatus: onStatus,
        };
        media.sounds.push(sound);
        function status(code) {
          later(function () {
            if (!sound.released && typeof sound.onStatus === 'function') sound.onStatus(code);
          });
        }
        return {
          play: function (playOptions) {
            record('media', 'play', [url, playOptions]);
            status(1);
            status(2);
          },
          pause: function () {
            record('media', 'pause', [url]);
            status(3);
          },
          seekTo: function (milliseconds) {
            record('media', 'seekTo', [url, milliseconds]);
            sound.position = milliseconds / 1000;
          },
          getCurrentPosition: function (onPosition) {
            later(function () {
              onPosition(sound.position);
            });
          },
          getDuration: function () {
            return sound.duration;
          },
          setVolume: function (volume) {
            record('media', 'setVolume', [url, volume]);
          },
          setRate: function (rate) {
            record('media', 'setRate', [url, rate]);
          },
          release: function () {
            record('media', 'release', [url]);
            sound.released = true;
          },
        };
      },
    },
    mediaControls: {
      create: function (controlOptions, onSuccess) {
        record('mediaControls', 'create', [controlOptions]);
        media.controls = controlOptions;
        later(function () {
          if (onSuccess) onSuccess();
        });
      },
      subscribe: function (receiver) {
        record('mediaControls', 'subscribe', []);
        media.receiver = receiver;
      },
      listen: function () {
        record('mediaControls', 'listen', []);
      },
      updateIsPlaying: function (playing) {
        record('mediaControls', 'updateIsPlaying', [playing]);
      },
      updateElapsed: function (state) {
        record('mediaControls', 'updateElapsed', [state]);
      },
      destroy: function (onSuccess) {
        record('mediaControls', 'destroy', []);
        media.controls = null;
        if (onSuccess) later(onSuccess);
      },
    },
  };

  if (!options.media || options.media === 'false') without.push('media', 'mediaControls');

  if (!options.bare) {
    Object.keys(services).forEach(function (name) {
      if (without.indexOf(name) < 0) bridge[name] = services[name];
    });
  }

  function fireReady() {
    if (ready) return;
    if (options.device === 'atReady') bridge.device = makeDevice();
    ready = true;
    var listeners = readyListeners.splice(0);
    listeners.forEach(function (listener) {
      listener();
    });
  }

  function firePush(type, notification) {
    var event = new Event(type);
    event.notification = notification;
    document.dispatchEvent(event);
  }

  window.__bridgeCalls = calls;
  window.__fakeBridge = {
    options: options,
    fireReady: fireReady,
    isReady: function () {
      return ready;
    },
    /** A hardware back press; answers whether a listener kept the system from leaving. */
    pressBack: function () {
      var prevented = false;
      var event = {
        preventDefault: function () {
          prevented = true;
        },
      };
      backListeners.slice().forEach(function (listener) {
        listener(event);
      });
      return prevented;
    },
    /** A link of the app's scheme opening the app, as the phone's shell hands it over. */
    openUrl: function (url) {
      if (typeof window.handleOpenURL === 'function') window.handleOpenURL(url);
    },
    openUniversalLink: function (url) {
      universalLinkListeners.slice().forEach(function (listener) {
        listener({ url: url });
      });
    },
    tapNotification: function (notification) {
      firePush('push-notification', notification);
    },
    receiveNotification: function (notification) {
      firePush('push-receive', notification);
    },
    setKeyboardVisible: function (visible) {
      keyboardVisible = !!visible;
    },
    fireBackground: function (event) {
      (backgroundListeners[event] || []).slice().forEach(function (listener) {
        listener();
      });
    },
    /** The media player's sounds, last made last: { url, position, duration, released }. */
    mediaSounds: function () {
      return media.sounds.map(function (sound) {
        return {
          url: sound.url,
          position: sound.position,
          duration: sound.duration,
          released: sound.released,
        };
      });
    },
    /** Moves the newest sound to a position (and length), in seconds. */
    setMediaPosition: function (seconds, duration) {
      var sound = media.sounds[media.sounds.length - 1];
      if (!sound) return;
      sound.position = seconds;
      if (duration !== undefined) sound.duration = duration;
    },
    /** The newest sound reports a status (1 starting, 2 running, 3 paused, 4 stopped). */
    mediaStatus: function (code) {
      var sound = media.sounds[media.sounds.length - 1];
      if (sound && !sound.released) sound.onStatus(code);
    },
    /** The lock-screen controls as last made, or null. */
    mediaControls: function () {
      return media.controls;
    },
    /** A command given on the lock screen. */
    lockScreen: function (command, position) {
      var message = { command: command };
      if (position !== undefined) message.position = position;
      if (media.receiver) media.receiver(JSON.stringify(message));
    },
    callsTo: function (service, method) {
      return calls.filter(function (call) {
        return call.service === service && (!method || call.method === method);
      });
    },
  };

  window.portexBridge = bridge;

  if (options.autoReady && options.autoReady !== 'false') {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', function () {
        setTimeout(fireReady, 100);
      });
    else setTimeout(fireReady, 100);
  }
})();
