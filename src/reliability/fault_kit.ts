// The kit of the reliability suite and of the page tests that drive the app against a stand-in of
// their own, one module per part:
// - kit/stand_in_controls: forced, held and stalled replies, the stand-in's request count, a login
// - kit/waits: a condition, the stand-in's count, the page at rest, the app's requests ended
// - kit/requests: the app's requests the checks follow (started, under way, reply heads)
// - kit/stopped_clock: the fake clock that stops as one request goes out
// - kit/test_app: the stub routes, the app mounted and closed, the page on top and the user's taps
// - kit/fake_device: pickers, compressor and thumbnailer that answer at once
// - kit/fault_watch: what each test starts from and the toasts, lines and errors it is watched for
// - kit/fault_table: the faults and the table of checks every screen's request goes through
export { faultTable, transportFaults, type Screen, type TransportFault } from './kit/fault_table';
export { installFaultKit, installFaultWatch, shownToasts, uncaughtErrors } from './kit/fault_watch';
export { installFakeDevice } from './kit/fake_device';
export { startedTo, trackRequests } from './kit/requests';
export {
  forceNext,
  holdNext,
  logIn,
  releaseHeld,
  requestCount,
  resetStandIn,
  SEEDED_PASSWORD,
  stallNext,
  storedToken,
  type ForcedReply,
} from './kit/stand_in_controls';
export {
  confirmDialogs,
  doubleTap,
  leavePage,
  listKept,
  loginNavigations,
  mountApp,
  openPage,
  pickInto,
  pullDown,
  pushPage,
  registerStubRoutes,
  RootStub,
  topButton,
  topField,
  topPageText,
  topText,
  unmountApp,
} from './kit/test_app';
export { quiet, sent, settled, until } from './kit/waits';
