import { MethodChannel } from './channel';

export const imagePickerChannelName = 'elder/image_picker';

export interface PickedImage {
  /** The picture's file on the device; may be empty. */
  path: string;
}

export interface ImagePicker {
  /** A picture of the gallery, full size and uncompressed; none when the user cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export class ChannelImagePicker implements ImagePicker {
  constructor(private readonly channel = new MethodChannel(imagePickerChannelName)) {}

  async pickFromGallery(): Promise<PickedImage | null> {
    const answer = await this.channel.invokeMethod('pickImage', { source: 'gallery' });
    if (answer === null || answer === undefined) return null;
    const path = (answer as { path?: unknown }).path;
    return { path: typeof path === 'string' ? path : '' };
  }
}

let instance: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  instance ??= new ChannelImagePicker();
  return instance;
}
