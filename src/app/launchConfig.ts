import { offlineLaunchServices, type LaunchServices } from './launch';

// The start-up screen's outside services; the app entry wires in the backend clients.
let current: LaunchServices = offlineLaunchServices;

export function configureLaunch(services: Partial<LaunchServices>) {
  current = { ...current, ...services };
}

export const launchServices = () => current;
