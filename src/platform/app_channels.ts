/** The app's own native channels: the device identifier, and push messages as JSON text. */
export const appMethodChannelName = 'com.quzen.tovan.method';
export const appEventChannelName = 'com.quzen.tovan.event';
