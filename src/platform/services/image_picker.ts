/*
 * Has the host let the user pick a picture and returns its bytes, name and mime type. The options
 * travel as one argument map. The reply then passes two steps: null ends the call as a cancelled
 * pick, and anything else must be a map with the right field types or the call rejects.
 */
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { float64 } from '../codec/standard_message_codec';
import { invalidReply } from './reply_checks';

export const IMAGE_PICKER_CHANNEL = 'vesk.platform/image_picker';

export interface PickImageOptions {
  source: 'gallery' | 'camera';
  /** Largest width and height in pixels; the host scales the picture down to fit. */
  maxWidth?: number;
  maxHeight?: number;
  /** Compression quality 0–100 for lossy formats. */
  quality?: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  name: string;
  mime: string;
}

export interface ImagePickerService {
  /** The picked picture, or null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export class ChannelImagePickerService implements ImagePickerService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(IMAGE_PICKER_CHANNEL, undefined, messenger);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    // A whole limit such as 800 would otherwise be encoded as an integer, while hosts with typed
    // numbers read a double here.
    const reply = await this.channel.invokeMethod('pickImage', {
      source: options.source,
      maxWidth: options.maxWidth === undefined ? null : float64(options.maxWidth),
      maxHeight: options.maxHeight === undefined ? null : float64(options.maxHeight),
      quality: options.quality ?? null,
    });
    // This has to come before the field checks, which would reject null as an invalid reply.
    if (reply === null) return null;
    // When the reply is not a Map, the three lookups give undefined, so the single condition below
    // covers wrong shapes, missing keys and wrong types.
    const fields = reply instanceof Map ? reply : null;
    const bytes = fields?.get('bytes');
    const name = fields?.get('name');
    const mime = fields?.get('mime');
    if (!(bytes instanceof Uint8Array) || typeof name !== 'string' || typeof mime !== 'string') {
      throw invalidReply(IMAGE_PICKER_CHANNEL, 'pickImage', 'null or a map of bytes, name and mime');
    }
    return { bytes, name, mime };
  }
}

export const imagePicker: ImagePickerService = new ChannelImagePickerService();
