import { ChannelMethod } from './methodChannel';

let cmd: ChannelMethod | null = null;

/** Sends one analytics event to the host. */
export function uss(eventId: string, label = ''): void {
  if (!cmd) cmd = new ChannelMethod();
  cmd.call('umengStatistics', { eventId, parameter: label });
}
