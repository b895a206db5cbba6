// Installs the browser's hosts behind the two channels. Each is built on its channel's first
// message, and a handler already installed (a test's fake, say) is left in place.
import { hapticsChannelName, soundPoolChannelName } from './channel-names.ts';
import { type ChannelHostRegistry, channelHosts, type MethodCallHandler } from './method-channel.ts';
import { createSoundPoolHost } from './sound-pool-host.ts';

export function installWebHosts(registry: ChannelHostRegistry = channelHosts): void {
  if (!registry.has(soundPoolChannelName))
    registry.setHandlerFactory(soundPoolChannelName, createSoundPoolHost);
  if (!registry.has(hapticsChannelName)) registry.setHandlerFactory(hapticsChannelName, vibratorOnDemand);
}

/**
 * Nothing vibrates before the player's first touch, so the vibrator's code is fetched with the
 * first vibration rather than with the first screen. Where it cannot be fetched that call goes
 * unfelt, as on a phone without a vibrator, and the next one asks again.
 */
function vibratorOnDemand(): MethodCallHandler {
  let host: Promise<MethodCallHandler | null> | undefined;
  return async (call) => {
    host ??= import('./vibrator-host.ts').then(
      (module) => module.createVibratorHost(),
      () => {
        host = undefined;
        return null;
      },
    );
    const vibrator = await host;
    return vibrator === null ? null : vibrator(call);
  };
}
