// The app runs on the New Architecture only: the legacy renderer's host-instance helpers are the same
// code in Fabric's renderer, so they are served from there and the legacy renderer never ships.
let fabric;
const fabricRenderer = () => (fabric ??= require('react-native/Libraries/Renderer/shims/ReactFabric').default);

const legacyOnly = (name) => () => {
  throw new Error(`${name} belongs to the legacy renderer, which this build leaves out: it runs on Fabric only.`);
};

module.exports = {
  default: {
    findHostInstance_DEPRECATED: (componentOrHandle) => fabricRenderer().findHostInstance_DEPRECATED(componentOrHandle),
    findNodeHandle: (componentOrHandle) => fabricRenderer().findNodeHandle(componentOrHandle),
    sendAccessibilityEvent: (handle, eventType) => fabricRenderer().sendAccessibilityEvent(handle, eventType),
    dispatchCommand: (handle, command, args) => fabricRenderer().dispatchCommand(handle, command, args),
    // React batches every update itself since version 18.
    unstable_batchedUpdates: (update, argument) => update(argument),
    isChildPublicInstance: () => fabricRenderer().isChildPublicInstance(),
    // Fabric renders and stops the surfaces itself; these two serve the legacy architecture alone.
    render: legacyOnly('render'),
    unmountComponentAtNodeAndRemoveContainer: legacyOnly('unmountComponentAtNodeAndRemoveContainer'),
  },
};
