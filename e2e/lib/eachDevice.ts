import { describe } from 'node:test';
import { DEVICES, type Device } from './devices.ts';

/** The same tests once in a desktop window and once on a phone. */
export function describeOnEachDevice(title: string, body: (device: Device) => void) {
  for (const device of DEVICES) describe(`${title} (${device.name})`, () => body(device));
}
