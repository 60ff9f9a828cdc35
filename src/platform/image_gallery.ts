import { MethodChannel } from './channel';

export const imageGalleryChannelName = 'elder/image_gallery';

/** The device's photo gallery. */
export interface ImageGallery {
  /** Saves a picture; fails when the device refuses it. `quality` is 1 to 100. */
  saveImage(bytes: Uint8Array, quality: number, name?: string): Promise<void>;
}

class ChannelImageGallery implements ImageGallery {
  constructor(private readonly channel = new MethodChannel(imageGalleryChannelName)) {}

  async saveImage(bytes: Uint8Array, quality: number, name?: string): Promise<void> {
    const answer = await this.channel.invokeMethod<unknown>('saveImage', {
      bytes,
      quality,
      name: name ?? null,
    });
    // The host answers {"isSuccess": false} for a save it could not make.
    if (
      typeof answer === 'object' &&
      answer !== null &&
      (answer as { isSuccess?: unknown }).isSuccess === false
    )
      throw new Error('the gallery did not take the picture');
  }
}

let instance: ImageGallery | undefined;

export function imageGallery(): ImageGallery {
  instance ??= new ChannelImageGallery();
  return instance;
}
