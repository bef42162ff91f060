/*
 * Reads or requests the status of a permission through the host, and opens the app's settings
 * page. Both permission calls go through one private helper that sends the name and checks the
 * reply, so they differ only in the method they invoke. A reply of the wrong kind rejects as
 * invalid_reply.
 */
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { invalidReply, isOneOf } from './reply_checks';

export const PERMISSIONS_CHANNEL = 'vesk.platform/permissions';

export type PlatformPermission =
  'location' | 'photos' | 'camera' | 'notification' | 'storage' | 'scheduleExactAlarm' | 'systemAlertWindow';

/**
 * These are the statuses accepted at run time, and the type below is derived from them. A host
 * status that is not listed makes the call reject.
 */
export const PERMISSION_STATUSES = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

export interface PermissionsService {
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Shows the system prompt (when the system still asks) and resolves to the status afterwards. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Opens the app's own page in the system settings; true when it opened. */
  openAppSettings(): Promise<boolean>;
}

export class ChannelPermissionsService implements PermissionsService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(PERMISSIONS_CHANNEL, undefined, messenger);
  }

  status(permission: PlatformPermission): Promise<PermissionStatus> {
    return this.ask('status', permission);
  }

  request(permission: PlatformPermission): Promise<PermissionStatus> {
    return this.ask('request', permission);
  }

  async openAppSettings(): Promise<boolean> {
    const reply = await this.channel.invokeMethod('openAppSettings');
    // False is a valid answer, so the check looks at the type and not at truthiness.
    if (typeof reply !== 'boolean') throw invalidReply(PERMISSIONS_CHANNEL, 'openAppSettings', 'a bool');
    return reply;
  }

  /**
   * The method string goes to the host as it is and also names the call in the error, so renaming
   * it changes the protocol.
   */
  private async ask(method: 'status' | 'request', permission: PlatformPermission): Promise<PermissionStatus> {
    const reply = await this.channel.invokeMethod(method, { permission });
    if (!isOneOf(reply, PERMISSION_STATUSES))
      throw invalidReply(PERMISSIONS_CHANNEL, method, 'a permission status');
    return reply;
  }
}

export const permissions: PermissionsService = new ChannelPermissionsService();
