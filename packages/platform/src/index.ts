/** The standard message codec and its value types. */
export { encodeMessage, decodeMessage } from './codec/standardCodec.ts';
export { type CodecValue, Double, FormatError } from './codec/values.ts';
/** The standard method codec: calls and reply envelopes. */
export {
  type MethodCall,
  encodeMethodCall,
  decodeMethodCall,
  encodeSuccessEnvelope,
  encodeErrorEnvelope,
  decodeEnvelope,
} from './codec/methodCodec.ts';

/** Channels and their errors. */
export { MethodChannel, type MethodCallHandler } from './channels/MethodChannel.ts';
export { EventChannel } from './channels/EventChannel.ts';
export { BroadcastStream, type Subscription } from './channels/BroadcastStream.ts';
export {
  PlatformException,
  MissingPluginException,
  HostDisconnectedException,
} from './channels/errors.ts';

/** Messengers, frames and the process-wide host binding. */
export type { BinaryMessenger, MessageHandler } from './messengers/BinaryMessenger.ts';
export { type Frame, encodeFrame, decodeFrame } from './messengers/frames.ts';
export { FramePeer } from './messengers/FramePeer.ts';
export {
  WebSocketMessenger,
  type WebSocketLike,
  type WebSocketMessengerOptions,
} from './messengers/WebSocketMessenger.ts';
export {
  AndroidBridgeMessenger,
  type AndroidBridge,
  bridgeReceiverName,
} from './messengers/AndroidBridgeMessenger.ts';
export { createInProcessPair, type InProcessPair } from './messengers/inProcessPair.ts';
export { toBase64, fromBase64 } from './messengers/base64.ts';
export {
  bindHost,
  unbindHost,
  hostMessenger,
  isHostBound,
  onHostBound,
  connectToHost,
} from './messengers/hostBinding.ts';

/** Host services. */
export { Preferences } from './services/Preferences.ts';
export { Files } from './services/Files.ts';
export { AppLifecycle } from './services/AppLifecycle.ts';
export { SystemChrome, Clipboard, BackButton } from './services/SystemChrome.ts';
export { hostFileUrl } from './services/hostFileUrl.ts';
/** Names and shapes of the host service channels, shared with the simulator. */
export {
  preferencesChannelName,
  filesChannelName,
  fileMethods,
  lifecycleChannelName,
  lifecycleStates,
  systemChannelName,
  deviceOrientations,
  type PreferenceValue,
  type PreferenceSetArgs,
  type PreferenceRemoveArgs,
  type FileMethod,
  type FilePathArgs,
  type FileWriteArgs,
  type FileRenameArgs,
  type LifecycleState,
  type DeviceOrientation,
} from './services/serviceChannels.ts';

/** The one logging helper for host failures. */
export { logFailure, setLogSink } from './log.ts';
